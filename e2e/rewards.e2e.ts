/*
 * Plays the reward dialogs of a fixture page as a player would and checks what they add to the
 * stocks of coins, bombs and rockets. The outcome is read in three ways: from the stocks printed
 * on the page, from the page's log of events and routes, and from raw values in its app state.
 * Query parameters on the fixture's address switch off videos or animation files. The expected
 * sums build on starting stocks of 100, 10 and 10. The daily bonus tests stop the page's clock, so
 * there the order and length of the time steps matter.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';

const fixture = '/e2e/fixtures/rewards.html';

async function open(page: Page, query = '') {
  await page.goto(`${fixture}${query}`);
  await expect(page.getByTestId('ready')).toBeVisible();
}

/**
 * Splits text such as "100 10 10" into numbers in the fixed order coins, bombs, rockets. The tests
 * index the result by position, so a change of order on the page would make them compare the wrong
 * stock.
 */
async function stocks(page: Page): Promise<number[]> {
  return (await page.getByTestId('stocks').innerText()).split(' ').map(Number);
}

async function pageLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { rewardsLog: string[] }).rewardsLog]);
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      (window as unknown as { rewardsAppState: { rawValue(k: string): unknown } }).rewardsAppState.rawValue(k),
    key,
  );
}

test.describe('welcome gift', () => {
  test.beforeEach(async ({ page }) => {
    // Set up before the page opens, so a request for the config made while it loads already gets
    // these amounts. Zero rockets also covers a gift with an empty part.
    await page.route('**/Brenza2/remote_config.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ coinsForWelcome: 250, bombsForWelcome: 3, rocketsForWelcome: 0 }),
      }),
    );
    await open(page);
    expect(await stocks(page)).toEqual([100, 10, 10]);
    await page.getByTestId('open-welcome').tap();
  });

  test('shows the remote amounts and grants those once, however often CLAIM is tapped', async ({ page }) => {
    await expect(page.getByTestId('welcome-coins')).toHaveText('250');
    await expect(page.getByTestId('welcome-bombs')).toHaveText('3');
    await expect(page.getByTestId('welcome-rockets')).toHaveText('0');
    await saveScreenshot(page, 'rewards-welcome');
    // What was shown is what is granted, whatever the remote values say by then.
    await page.evaluate(() =>
      (window as unknown as { setRemoteValues(v: Record<string, number>): void }).setRemoteValues({
        coinsForWelcome: 999,
        bombsForWelcome: 99,
        rocketsForWelcome: 99,
      }),
    );
    const claim = page.getByTestId('welcome-claim');
    // Both clicks run inside one evaluate call, so no timer or later task of the page can come
    // between them. Two separate taps would let the dialog close first and would not test the
    // double grant.
    await claim.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
    // 100 + 250 coins, 10 + 3 bombs and 10 + 0 rockets. A second grant would give 600 coins, and
    // the changed remote values would give 1099.
    expect(await stocks(page)).toEqual([350, 13, 10]);
    await expect(page.getByTestId('coin-count')).toHaveText('350');
  });

  test('closing grants nothing and starts the bonus days tomorrow', async ({ page }) => {
    await page.getByTestId('dialog-close-button').tap();
    await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
    expect(await stocks(page)).toEqual([100, 10, 10]);
    // The date is built in the page, so it follows the page's clock and time zone. The stored form
    // is local midnight with padded parts: 5 March 2026 becomes "2026-03-05 00:00:00.000".
    const today = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00.000`;
    });
    expect(await stored(page, 'dailyBonusLastDate')).toBe(today);
  });
});

test.describe('daily bonus', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, '?ads=none');
    // Installed only after the page reports ready, so loading runs on normal time. The extra
    // second below keeps the pause ahead of the page's clock, which pauseAt can only move forward.
    await page.clock.install();
    // Page time stands still from here; each step moves it on explicitly.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByTestId('open-daily').tap();
    await expect(page.getByTestId('gift-1')).toBeVisible();
  });

  /** Taps gift 1 and waits for its reward; answers the reward's kind and amount. */
  async function openFirstGift(page: Page) {
    await page.getByTestId('gift-1').tap();
    // Stopping at 399 ms and then adding 1 pins the reward to the 400 ms mark. This needs the
    // paused clock, and on return page time stands at the moment the reward appeared, from which
    // the callers measure.
    await page.clock.runFor(399);
    await expect(page.getByTestId('daily-bonus-reward')).toHaveCount(0);
    await page.clock.runFor(1);
    const reward = page.getByTestId('daily-bonus-reward');
    await expect(reward).toBeVisible();
    return {
      kind: (await reward.getAttribute('data-reward-kind'))!,
      amount: Number(await reward.getAttribute('data-reward-amount')),
    };
  }

  // Milliseconds from the reward's appearance to the grant of n pieces. Up to 9 count singly and
  // larger amounts by half, rounded down: 5 gives 5 × 400 + 3500 = 5500, and 15 gives 7 × 400 +
  // 3500 = 6300. The 2200 is the wait before the fly-in starts.
  const delay = (n: number) => (n <= 9 ? n : Math.trunc(n / 2)) * 400 + 1300 + 2200;

  test('gifts appear and shake, the reward comes 400 ms after the tap, the stock at the fly-in end', async ({
    page,
  }) => {
    await page.clock.runFor(450);
    await expect(page.locator('[data-testid="gift-1"] [data-animation="Appear_1"]')).toHaveCount(1);
    await page.clock.runFor(3000);
    await expect(page.locator('[data-testid="gift-1"] [data-animation="Shake_1"]')).toHaveCount(1);
    await saveScreenshot(page, 'rewards-daily-gifts');
    const before = await stocks(page);
    const reward = await openFirstGift(page);
    await saveScreenshot(page, 'rewards-daily-reward');
    // One millisecond short of the fly-in's start at 2200. Screenshots cost no page time while the
    // clock is paused, so the count from the reward is still exact.
    await page.clock.runFor(2199);
    await expect(page.getByTestId('daily-bonus-fly-in')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.getByTestId('daily-bonus-fly-in')).toHaveAttribute('data-reward-kind', reward.kind);
    await page.clock.runFor(1000);
    await saveScreenshot(page, 'rewards-daily-fly-in');
    if (reward.kind !== 'image') {
      // Position in the result of stocks: 1 for bombs, 2 for rockets. Pictures are left out
      // because they change no stock.
      const slot = reward.kind === 'bombs' ? 1 : 2;
      // Takes off the 2200 and 1000 ms already run and stops 1 ms before the grant. For 5 pieces
      // that is 5500 - 3201 = 2299.
      await page.clock.runFor(delay(reward.amount) - 2200 - 1000 - 1);
      expect((await stocks(page))[slot]).toBe(before[slot]);
      await page.clock.runFor(1);
      // Polls because the stock reaches the page's text through the browser, not within the clock
      // step itself. The check before it reads once, since there the value must not have moved.
      await expect.poll(async () => (await stocks(page))[slot]).toBe(before[slot] + reward.amount);
    }
    // Back on the reward leads to the choice, and with no video to offer the dialog closes.
    await page.goBack();
    await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
    expect(await stored(page, 'dailyBonusOpenedGifts')).toBe('1');
  });

  test('a reload during the fly-in grants the stock once, at the next start', async ({ page }) => {
    // Still valid after the redraws below, because the loop goes on only while the gift was a
    // picture, which adds to no stock.
    const before = await stocks(page);
    let reward = await openFirstGift(page);
    for (let i = 0; i < 5 && reward.kind === 'image'; i++) {
      // Pictures are unlocked, not counted: take another day's gift for a stock.
      await page.goBack();
      await page.evaluate(() => {
        // A last date far in the past makes the next opening count as a new day. The promise is
        // dropped with void so that evaluate does not wait for a write that may need the stopped
        // page timers.
        void (window as unknown as { rewardsAppState: { setDailyBonusLastDate(d: Date): Promise<void> } })
          .rewardsAppState.setDailyBonusLastDate(new Date(2000, 0, 1));
      });
      await page.getByTestId('open-daily').tap();
      reward = await openFirstGift(page);
    }
    // After one draw and five redraws without a stock there is nothing to measure, so the test is
    // skipped rather than failed.
    test.skip(reward.kind === 'image', 'only pictures were drawn');
    const slot = reward.kind === 'bombs' ? 1 : 2;
    // Past the fly-in's start at 2200 ms but before any grant: even a single piece takes 400 +
    // 3500 = 3900 ms. The reload therefore hits a reward that is owed but not yet added.
    await page.clock.runFor(2500);
    // Page time has to flow again, or the reloaded page would start on a stopped clock.
    await page.clock.resume();
    await page.reload();
    await expect(page.getByTestId('ready')).toBeVisible();
    await expect.poll(async () => (await stocks(page))[slot]).toBe(before[slot] + reward.amount);
    // Gives a leftover timer time to fire, and the second reload then shows whether the start-up
    // grant is repeated. Either would lift the stock above one reward.
    await page.clock.runFor(30_000);
    await page.reload();
    await expect(page.getByTestId('ready')).toBeVisible();
    await page.clock.runFor(1000);
    expect((await stocks(page))[slot]).toBe(before[slot] + reward.amount);
    expect(await stored(page, 'dailyBonusPendingGrants')).toBe('');
  });

  test('a gift tapped and the dialog closed within 400 ms opens nothing', async ({ page }) => {
    await page.getByTestId('gift-2').tap();
    // Well inside the 400 ms between tap and reward, so the dialog closes while the opening is
    // still pending. The 20 seconds run afterwards would let a timer that survived the closing
    // show its effect.
    await page.clock.runFor(100);
    await page.goBack();
    await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
    await page.clock.runFor(20_000);
    expect(await stored(page, 'dailyBonusOpenedGifts')).toBe('');
    expect(await pageLog(page)).not.toContain('event:dailybonusad_GiftAd');
    expect(await stocks(page)).toEqual([100, 10, 10]);
  });

  test('day 7 gives the special reward at once and closes when it is left', async ({ page }) => {
    // Leaves the dialog that beforeEach opened, so that the next opening works from the values set
    // below.
    await page.goBack();
    // Writes land in memory at once; persisting them waits for page timers, which stand still.
    await page.evaluate(() => {
      const s = (window as unknown as {
        rewardsAppState: {
          setDailyBonusDay(n: number): Promise<void>;
          setDailyBonusLastDate(d: Date): Promise<void>;
        };
      }).rewardsAppState;
      // The opening moves the day on by one, so 6 here is stored as 7 once the dialog is up. The
      // old last date is needed for that step to happen.
      void s.setDailyBonusDay(6);
      void s.setDailyBonusLastDate(new Date(2000, 0, 1));
    });
    await page.getByTestId('open-daily').tap();
    const reward = page.getByTestId('daily-bonus-reward');
    // No gift is tapped and the clock is not moved: on day 7 the reward has to be there without
    // either.
    await expect(reward).toBeVisible();
    const amount = Number(await reward.getAttribute('data-reward-amount'));
    const kind = await reward.getAttribute('data-reward-kind');
    expect(kind === 'image' ? amount <= 3 : [15, 30, 45, 60].includes(amount)).toBe(true);
    expect(await stored(page, 'dailyBonusDay')).toBe(7);
    await saveScreenshot(page, 'rewards-daily-day7');
    await reward.tap();
    await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
    // A second opening on day 7 offers nothing and closes at once.
    await page.getByTestId('open-daily').tap();
    await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
    // The three are the opening in beforeEach, the one with the special reward and the last one.
    // The count shows that the last dialog was really pushed and closed itself, which its absence
    // alone would not prove.
    expect((await pageLog(page)).filter((l) => l === 'route:push DailyBonusDialog')).toHaveLength(3);
  });
});

test.describe('coin shop', () => {
  async function openShop(page: Page, query = '') {
    await open(page, query);
    await page.getByTestId('coin-shop-button').tap();
    await expect(page.getByTestId('coin-shop-watch-item')).toBeVisible();
  }

  test('a video watched to its end adds 100 coins', async ({ page }) => {
    // Installed before the page loads so the video's timers run on the controlled clock, and
    // runFor can then skip the countdown instead of waiting it out.
    await page.clock.install();
    await openShop(page);
    await saveScreenshot(page, 'rewards-coin-shop');
    await page.getByTestId('coin-shop-watch').tap();
    await expect(page.getByTestId('demo-video-countdown')).toBeVisible();
    await saveScreenshot(page, 'rewards-demo-video');
    await page.clock.runFor(5100);
    await expect(page.getByTestId('demo-video-countdown')).toHaveText('✓');
    await page.getByTestId('demo-video-close').tap();
    await expect(page.getByTestId('coin-shop-watch-item')).toBeVisible();
    // Looked up inside the dialog because the page has a coin count of its own, and a locator
    // matching two elements would fail.
    await expect(page.getByTestId('dialog-frame').getByTestId('coin-count')).toHaveText('200');
    expect(await stocks(page)).toEqual([200, 10, 10]);
  });

  test('a video closed early opens the retry dialog and adds nothing', async ({ page }) => {
    await openShop(page);
    await page.getByTestId('coin-shop-watch').tap();
    await page.getByTestId('demo-video-close').tap();
    await expect(page.getByTestId('transaction-failed')).toBeVisible();
    expect(await stocks(page)).toEqual([100, 10, 10]);
  });

  test('without videos: watch and every Retry end in the retry dialog, Cancel returns', async ({ page }) => {
    await openShop(page, '?ads=none');
    await page.getByTestId('coin-shop-watch').tap();
    await expect(page.getByTestId('transaction-failed')).toBeVisible();
    await saveScreenshot(page, 'rewards-transaction-failed');
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('transaction-retry').tap();
      await expect(page.getByTestId('transaction-failed')).toBeVisible();
    }
    // One push for the first watch and one for each of two retries. A dialog that simply stayed
    // open would pass the visibility checks but log a single push.
    const pushes = (await pageLog(page)).filter((l) => l === 'route:push TransactionFailedDialog');
    expect(pushes).toHaveLength(3);
    await page.getByTestId('transaction-cancel').tap();
    await expect(page.getByTestId('transaction-failed')).toHaveCount(0);
    await expect(page.getByTestId('coin-shop-watch-item')).toBeVisible();
    expect(await stocks(page)).toEqual([100, 10, 10]);
  });
});

test('with the animation files missing, both gifts still work and say so in place', async ({ page }) => {
  await open(page, '?ads=none&animations=missing');
  await page.getByTestId('open-welcome').tap();
  await expect(page.getByText('Error loading animation').first()).toBeVisible();
  await page.getByTestId('welcome-claim').tap();
  await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
  // No remote amounts are served by this test, and the gift adds 100 coins, 10 bombs and 5
  // rockets.
  expect(await stocks(page)).toEqual([200, 20, 15]);

  await page.evaluate(() => {
    void (window as unknown as { rewardsAppState: { setDailyBonusLastDate(d: Date): Promise<void> } })
      .rewardsAppState.setDailyBonusLastDate(new Date(2000, 0, 1));
  });
  await page.getByTestId('open-daily').tap();
  await page.getByTestId('gift-3').tap();
  // The clock is not installed here, so the delay after the tap passes in real time and the
  // assertion waits for it.
  await expect(page.getByTestId('daily-bonus-reward')).toBeVisible();
  await saveScreenshot(page, 'rewards-daily-missing-animation');
  await page.getByTestId('daily-bonus-reward').tap();
  await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
  expect(await stored(page, 'dailyBonusOpenedGifts')).toBe('3');
});
