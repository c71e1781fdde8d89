/*
 * Plays the home carousel and the special page in a real browser and reads their state mostly from
 * data attributes such as data-banner, data-index and data-world. A carousel test starts the app,
 * with reloads until a world banner shows where it needs one, then reads the banner names and
 * taps, swipes or steps a fake clock. Where a test answers a request itself, the route is set
 * before the first navigation, so that requests made during the start get that answer. The special
 * page tests use the same start, and one of them adds a reload to have the event in storage.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';
import { readSetting } from './support/settings';

// The home carousel and the special page of the app as served, against the demo server.

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
/**
 * Taking the first match keeps boundingBox and expect usable, since Playwright's strict mode
 * throws when a locator matches several elements.
 */
const carousel = (page: Page) => page.getByTestId('scrolling-banner').first();

async function openHome(page: Page) {
  // The listener only prints: an uncaught error in the page does not fail a test through it.
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
}

/** The world banners are read once per carousel: a second start sees the worlds the first stored. */
async function openHomeWithWorlds(page: Page) {
  await openHome(page);
  // After ten rounds the loop ends quietly even if no world banner came, so a test that depends on
  // one must still check for it.
  for (let i = 0; i < 10 && !(await bannerNames(page)).includes('map'); i++) {
    // This second lets the running start store its worlds before the reload cuts it off.
    await page.waitForTimeout(1000);
    await page.reload();
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(500);
  }
}

/**
 * Names come in page order with duplicates kept, so two worlds give "map" twice. The read does not
 * wait for anything and gives an empty list while there is no carousel, which is why callers poll
 * it.
 */
async function bannerNames(page: Page): Promise<string[]> {
  return carousel(page)
    .locator('[data-banner-page] > [data-banner]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-banner')!));
}

/**
 * Draws a finger from the carousel's centre in five equal moves: dx = -200 goes through -40, -80,
 * -120, -160 and -200. A negative dx asks for the next page, a positive one for the previous. The
 * touches go through a DevTools session, which Playwright offers only in Chromium.
 */
async function swipe(page: Page, dx: number) {
  const box = (await carousel(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 5; i++)
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 5, y }],
    });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test.describe('home carousel', () => {
  test('banners in order with dots; turns every 5 s, wraps, and follows a swipe', async ({
    page,
  }) => {
    await openHomeWithWorlds(page);
    // The fake clock goes in before the reload so that the timers of the new start are created on
    // it and can be held later.
    await page.clock.install();
    await page.reload();
    // The worlds and the book come in after their downloads.
    await expect
      .poll(() => bannerNames(page), { timeout: 20_000 })
      .toEqual(['daily', 'social', 'event', 'map', 'map', 'bonus']);
    const dots = carousel(page).locator('[data-dot]');
    await expect(dots).toHaveCount(6);
    // The 5 s count starts at the last page change: hold the clock and step to the next one.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const shown = async () => Number(await carousel(page).getAttribute('data-index'));
    const first = await shown();
    // Steps of 100 ms stop at most that long after the change, which gives the checks below a
    // known starting point. The 7000 ms limit ends the loop if the carousel never turns, and the
    // index check then fails.
    for (let t = 0; t < 7000 && (await shown()) === first; t += 100) await page.clock.runFor(100);
    let index = (first + 1) % 6;
    const at = (i: number) => expect(carousel(page)).toHaveAttribute('data-index', String(i));
    await at(index);
    await expect(dots.nth(index)).toHaveAttribute('data-current', 'true');
    // With at most 100 ms already gone, 4000 ms stays short of the 5 s turn. The next 2000 ms
    // bring the total to about 6 s, past one turn but not two.
    await page.clock.runFor(4000);
    await at(index);
    await page.clock.runFor(2000);
    index = (index + 1) % 6;
    await at(index);
    // Once round, wrapping from the last banner to the first.
    const shots: Record<number, string> = {
      0: 'home-banner-daily',
      2: 'home-banner-event',
      3: 'home-banner-world',
      5: 'home-banner-book',
    };
    // Six turns end on the index they began with: from 2 the loop visits 2, 3, 4, 5, 0 and 1, then
    // stands at 2 again, where the swipes start.
    for (let step = 0; step < 6; step++) {
      if (shots[index]) await saveScreenshot(page, shots[index]);
      // Each step has to cover exactly one turn. Surplus time adds up over the six rounds, so a
      // longer step could end up covering two.
      await page.clock.runFor(5900);
      index = (index + 1) % 6;
      await at(index);
    }
    await swipe(page, -200);
    // The clock is still held, so anything the app times after the finger lifts moves on only
    // through this call.
    await page.clock.runFor(500);
    await at((index + 1) % 6);
    await swipe(page, 200);
    await page.clock.runFor(500);
    await at(index);
  });

  test('"hideTopBanner" leaves the carousel out', async ({ page }) => {
    await page.route('**/remote_config.json', (route) =>
      route.fulfill({ json: { hideTopBanner: true } }),
    );
    await openHome(page);
    // A count of zero passes at once on a page that is not drawn yet, so the gallery has to be
    // visible first.
    await expect(screen(page, 'GalleryPage')).toBeVisible();
    await expect(page.getByTestId('banner-presenter')).toHaveCount(0);
  });

  // Finds a banner's page by its name and clicks it there. With duplicates the first one wins:
  // "map" in daily, social, event, map, map, bonus gives page 3.
  const tapBanner = async (page: Page, name: string) => {
    const names = await bannerNames(page);
    const index = names.indexOf(name);
    expect(index, `${name} among ${names.join(',')}`).toBeGreaterThanOrEqual(0);
    // A dispatched click needs no visible target, so it also reaches a banner whose page is not
    // the one on show.
    await carousel(page)
      .locator(`[data-banner-page="${index}"] > [data-banner]`)
      .dispatchEvent('click');
  };

  test('the daily, event and world banners open their pages', async ({ page }) => {
    await openHomeWithWorlds(page);
    await expect.poll(() => bannerNames(page), { timeout: 20_000 }).toContain('map');
    // The first banner by a real tap: the carousel passes a tap on to the page under it.
    expect((await bannerNames(page))[0]).toBe('daily');
    const box = (await carousel(page).boundingBox())!;
    // The tap hits whatever page lies at the centre, so it counts on the carousel still showing
    // its first banner.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(
      page.locator('[data-testid="library-tabs"] [aria-selected="true"]').first(),
    ).toContainText('Surprises');
    await tapBanner(page, 'event');
    await expect(screen(page, 'EventsListScreen')).toBeVisible();
    await page.goBack();
    await tapBanner(page, 'map');
    await expect(screen(page, 'MapPage')).toBeVisible();
    await screen(page, 'MapPage').getByRole('button', { name: 'Back' }).first().click();
    await expect(screen(page, 'MainScreen')).toBeVisible();
  });

  test('without the worlds index the offline banner opens the worlds list', async ({ page }) => {
    await page.route('**/maps/maps.json', (route) => route.fulfill({ status: 404, body: '' }));
    await openHome(page);
    await expect.poll(() => bannerNames(page), { timeout: 20_000 }).toContain('mapOffline');
    // Checked only after the offline banner has come in, as "map" would be missing from an
    // unfinished list too.
    expect(await bannerNames(page)).not.toContain('map');
    await tapBanner(page, 'mapOffline');
    await saveScreenshot(page, 'home-banner-offline-tapped');
    await expect(screen(page, 'MapsCollectionScreen')).toBeVisible();
  });

  test('the book and social banners open their pages outside', async ({ page, context }) => {
    await openHomeWithWorlds(page);
    await expect.poll(() => bannerNames(page), { timeout: 20_000 }).toContain('bonus');
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // page's event.
    const popup = context.waitForEvent('page');
    await tapBanner(page, 'bonus');
    // At least one word character must follow the last slash, so a bare "/bonus/" does not pass.
    expect((await popup).url()).toMatch(/\/bonus\/\w+$/);
    const social = context.waitForEvent('page');
    await tapBanner(page, 'social');
    expect((await social).url()).toContain('social.html');
  });

  test('no book banner when its image is missing', async ({ page }) => {
    await page.route('**/bonus/*/banner.png', (route) => route.fulfill({ status: 404, body: '' }));
    await openHomeWithWorlds(page);
    // The names are read just once below, so this pause gives a late book banner the time to show
    // up and fail the test.
    await page.waitForTimeout(1000);
    expect(await bannerNames(page)).toEqual(['daily', 'social', 'event', 'map', 'map']);
  });
});

test.describe('special page', () => {
  // Ends with the special page open on stored data. The first-start test does not use it, because
  // the reloads would hide the very case it checks.
  const openSpecial = async (page: Page) => {
    await openHomeWithWorlds(page);
    // The page shows the event the app held when it was built: start again with it stored.
    await page.reload();
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('bottom-special').click();
    await expect(screen(page, 'SpecialPage')).toBeVisible();
  };

  test('on a first start, the page opened after the sync shows its event and worlds', async ({
    page,
  }) => {
    await openHome(page);
    // The sync stores the worlds, then the event.
    await expect
      .poll(() => readSetting(page, 'eventData').then((v) => String(v ?? '{}').length), {
        timeout: 30_000,
      })
      .toBeGreaterThan(2);
    // An unset eventData was counted as "{}", two characters, so a length above 2 meant that an
    // event had arrived. The page is opened without a reload, in the same run that did the sync.
    await page.getByTestId('bottom-special').click();
    await expect(page.getByTestId('special-event')).toHaveAttribute('data-event', 'spring');
    await expect(page.getByTestId('map-tile')).toHaveCount(5);
  });

  test('five of six worlds, a locked world, the event, the books; reward pictures and back', async ({
    page,
  }) => {
    await openSpecial(page);
    const tiles = page.getByTestId('map-tile');
    await expect(tiles).toHaveCount(5, { timeout: 20_000 });
    await expect(tiles.first()).toHaveAttribute('data-large', 'true');
    // The grid's tiles: first, then second, fourth, third, fifth; the sixth world left out.
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-world')))).toEqual([
      'forest',
      'seaside',
      'meadow',
      'mountains',
      'glacier',
    ]);
    // Each entry is [x, y] in document order: boxes[1] and boxes[2] belong to the second and
    // fourth worlds, boxes[3] and boxes[4] to the third and fifth. Rounding keeps fractions of a
    // pixel out of the exact comparisons.
    const boxes = await tiles.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return [Math.round(r.x), Math.round(r.y)];
      }),
    );
    // second and fourth on top of the right half, third and fifth below.
    expect(boxes[1]![1]).toBe(boxes[2]![1]);
    expect(boxes[3]![1]).toBe(boxes[4]![1]);
    expect(boxes[3]![1]).toBeGreaterThan(boxes[1]![1]);
    expect(boxes[1]![0]).toBe(boxes[3]![0]);
    await expect(page.getByTestId('special-event')).toHaveAttribute('data-event', 'spring');
    await expect(page.getByTestId('special-books')).toBeVisible();
    // No reward pictures yet: no Rewards row.
    await expect(page.locator('[data-testid="special-header"][data-title="Rewards"]')).toHaveCount(
      0,
    );
    await saveScreenshot(page, 'special-page');
    await page.getByTestId('special-event').click();
    await expect(screen(page, 'EventScreen')).toBeVisible();
    await screen(page, 'EventScreen').getByRole('button', { name: 'Back' }).first().click();
    await expect(screen(page, 'SpecialPage')).toBeVisible();
    await page.goto('/reward');
    await expect(screen(page, 'SpecialRewardImagesPage')).toBeVisible();
    await expect(screen(page, 'SpecialRewardImagesPage')).toContainText('Reward Images');
    await saveScreenshot(page, 'special-reward-images');
    await page.getByRole('button', { name: /back/i }).first().click();
    await expect(screen(page, 'MainScreen')).toBeVisible();
    // A locked world opens the worlds list (which then opens that world over itself).
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('bottom-special').click();
    await page.locator('[data-testid="map-tile"][data-locked="true"]').first().click();
    // Counted, not checked for visibility, because another screen may already lie over the list.
    await expect(page.locator('[data-screen="MapsCollectionScreen"]')).toHaveCount(1);
  });
});
