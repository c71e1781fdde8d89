/*
 * Runs the timed event through the real app: its page, quiz, milestones, end, late arrival and
 * damaged input. A typical test lets the start-up sync store the event, marks pictures finished
 * straight in IndexedDB, installs a fake clock and then opens the event page. That order matters,
 * because the seeding needs the synced rows and the page must find them when it loads. Time is
 * then moved by hand with the clock, while stored settings are read back to confirm what the
 * screen shows. The last group brings up its own server with a later date.
 */
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { createKolvaneServer } from '../server/picture_server';
import { PICTURE_SERVER_ROOT } from '../tools/support/demo_content';
import { expect, saveScreenshot, test } from './support/harness';
import { readSetting } from './support/settings';

/**
 * Takes the last match, so a screen stacked over an older one of the same name wins. It also means
 * a count taken through this helper can't exceed one; tests that look for duplicates use a plain
 * page locator instead.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** Opens home (of the test's server unless another origin is given) and waits until the start-up sync has stored the event. */
async function syncEvent(page: Page, origin = '') {
  await page.goto(`${origin}/`);
  await expect(screen(page, 'MainScreen')).toBeVisible();
  // A missing setting is read as '{}', which is 2 characters long, the same as a stored empty
  // object. A length above 2 therefore means a real event has been written, whatever its contents.
  await expect
    .poll(async () => String((await readSetting(page, 'eventData')) ?? '{}').length, {
      timeout: 30_000,
    })
    .toBeGreaterThan(2);
}

/** Marks the first `count` event pictures (file order) finished, or one by its index. */
function seedFinished(page: Page, indexes: number[]): Promise<string[]> {
  // The callback runs inside the page, where the database lives, so it can use nothing from this
  // module: the indexes go in as an argument and the picture names come back as the result.
  return page.evaluate(
    (wanted) =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('kolvane-objectbox');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const tx = request.result.transaction('PictureInfo', 'readwrite');
          const store = tx.objectStore('PictureInfo');
          const all = store.getAll();
          const names: string[] = [];
          all.onsuccess = () => {
            // Keeps the rows of type 8, the same number the event tiles carry in data-kind, and
            // puts them in a fixed order: by added date, then by id where dates are equal. With
            // that order an index means the same picture on every call, so seeding 0 and 1 first
            // and 2 later gives three different finished pictures.
            const rows = (all.result as Record<string, number | string>[])
              .filter((r) => r['dbType'] === 8)
              .sort(
                (a, b) =>
                  Number(a['addedDate']) - Number(b['addedDate']) ||
                  Number(a['id']) - Number(b['id']),
              );
            for (const i of wanted) {
              const row = rows[i];
              // An index past the end is skipped, so the returned list can be shorter than the one
              // asked for.
              if (!row) continue;
              names.push(String(row['imageName']));
              store.put({ ...row, completionRate: 100 });
            }
          };
          // Resolves when the whole transaction has completed, not when a single put succeeds. A
          // reload or a return to the event page right afterwards then reads the finished rows.
          tx.oncomplete = () => resolve(names);
          tx.onerror = () => reject(tx.error);
        };
      }),
    indexes,
  );
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

async function openEvents(page: Page) {
  await page.goto('/events');
  await expect(page.getByTestId('event-progress-banner')).toBeVisible();
  await expect(screen(page, 'EventScreen').getByTestId('pictures-list')).toBeVisible();
}

test('the demo event page: banner, time left, name and the bar filling after load', async ({
  page,
}) => {
  // Sync and seeding run in real time. The clock is installed after them and before the reload, so
  // the reloaded page uses it from its first script.
  await syncEvent(page);
  await seedFinished(page, range(2));
  await page.clock.install();
  await page.reload();
  await expect(screen(page, 'MainScreen')).toBeVisible();
  // Time stands still from here, so the bar's wait is measured from the page's first load.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The home carousel's event banner (its page may be turned away; the tap is the banner's own).
  await screen(page, 'MainScreen').locator('[data-banner="event"]').first().dispatchEvent('click');
  await expect(screen(page, 'EventScreen').getByTestId('pictures-list')).toBeVisible();
  const bar = page.getByTestId('event-progress-bar');
  await expect(page.getByTestId('event-time-left')).toContainText('Ends in:');
  await expect(page.getByTestId('event-name')).toHaveText('Spring Festival');
  // The markers sit at the third and sixth of nine pictures. The expected text is built from the
  // same divisions, so it has the full digits of 0.333… and 0.666… and not a rounded form.
  await expect(bar).toHaveAttribute('data-markers', `${3 / 9},${6 / 9}`);
  await expect(bar).toHaveAttribute('data-fill', '0.000');
  await expect(page.getByTestId('event-goal-bubble')).toHaveText('9');
  // The clock is paused, so the bar was still at 0.000 above. These two steps move it 1600 + 600 =
  // 2200 ms, after which the bar stands at 2 of 9 finished, 2 / 9 = 0.222.
  await page.clock.runFor(1600);
  await page.clock.runFor(600);
  await expect(bar).toHaveAttribute('data-fill', '0.222');
  await expect(page.getByTestId('event-count-bubble')).toHaveText('2');
  await saveScreenshot(page, 'events-page');
});

// Locale is a setting of a whole test group, so the loop makes one group per language, with the
// texts that language should show.
for (const [locale, question, answer, title] of [
  ['de-DE', 'Welche Blume blüht im Frühling zuerst?', 'Sonnenblume', 'Frühlingsfest'],
  ['ja-JP', '春にいちばん早く咲く花は？', 'ひまわり', '春まつり'],
] as const) {
  test.describe(`quiz in ${locale}`, () => {
    test.use({ locale });

    test('cover tap opens the quiz after the hint; the answer and the cover stay across a reload', async ({
      page,
    }) => {
      await syncEvent(page);
      await page.clock.install();
      await openEvents(page);
      // The target lies 500 ms ahead because the clock can't be paused at a moment already past,
      // and some time goes by between reading the page's time and this call.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
      await expect(page.getByTestId('event-name')).toHaveText(title);
      const banner = page.getByTestId('quiz-banner');
      await expect(banner).toHaveAttribute('data-covered', 'true');
      await expect(page.getByTestId('quiz-cover-title')).toContainText(title);
      // Either element may be the one on the page. Taking the first match keeps the click valid
      // when both are present, since a locator with two matches would be refused.
      await page.getByTestId('quiz-cover').or(page.getByTestId('quiz-cover-box')).first().click();
      await expect(banner).toHaveAttribute('data-covered', 'false');
      // Stored writes wait a timer turn.
      await page.clock.runFor(1000);
      await expect.poll(() => readSetting(page, 'eventRiveBannerShown')).toBe(true);
      await saveScreenshot(page, `events-quiz-tear-${locale}`);
      await expect(page.getByTestId('quiz-question-and-answers')).toHaveAttribute(
        'data-shown',
        'false',
      );
      // The clock has moved 1000 ms since the tap and the question was still hidden. Another 1100
      // ms brings it to 2100 ms, by when it must be shown; other tests here run the same 2100 ms
      // in one step before they use the quiz.
      await page.clock.runFor(1100);
      await expect(page.getByTestId('quiz-question-and-answers')).toHaveAttribute(
        'data-shown',
        'true',
      );
      await expect(page.getByTestId('quiz-question')).toHaveText(question);
      await page.clock.runFor(1600);
      await page.getByTestId('quiz-answer-b').click();
      await expect(page.getByTestId('quiz-answer-b')).toHaveAttribute('data-selected', 'true');
      await expect(page.getByTestId('quiz-answer-b')).toContainText(answer);
      await expect(page.getByTestId('quiz-footer')).toContainText('0/9');
      // The chosen answer is bold through the font's weight axis, the others are not; the
      // question is sized to fit two lines; the footer's line is centred.
      const weightOf = (testId: string) =>
        page
          .getByTestId(testId)
          .locator('span')
          .last()
          .evaluate((el) => getComputedStyle(el).fontVariationSettings);
      expect(await weightOf('quiz-answer-b')).toContain('700');
      expect(await weightOf('quiz-answer-a')).toContain('400');
      // The size is read from an attribute, where a missing one would become 0 and fail the lower
      // bound of 12.
      const size = Number(await page.getByTestId('quiz-question').getAttribute('data-font-size'));
      expect(size).toBeGreaterThanOrEqual(12);
      expect(size).toBeLessThanOrEqual(20);
      const footer = page.getByTestId('quiz-footer');
      const [outer, first, last] = await Promise.all(
        [footer, footer.getByTestId('quiz-progress'), footer.locator('span').last()].map(
          async (l) => (await l.boundingBox())!,
        ),
      );
      // Compares the free space on both sides of the footer's content. With a footer from 0 to
      // 300, content starting at 100 and ending at 201 leaves 100 and 99, a difference of 1, which
      // passes; 3 pixels or more does not.
      const left = first!.x - outer!.x;
      const right = outer!.x + outer!.width - (last!.x + last!.width);
      expect(Math.abs(left - right)).toBeLessThan(3);
      // The hint's fade runs on real time.
      await page.waitForTimeout(1600);
      await saveScreenshot(page, `events-quiz-${locale}`);
      await page.clock.runFor(100);
      // The answer must be in storage before the reload, or the check after it would fail for want
      // of a finished write.
      await expect.poll(() => readSetting(page, 'eventSelectedAnswer')).toBe('b');

      await page.reload();
      // The reopened page lays out its picture grid on timers and frames: let time run.
      await page.clock.resume();
      await expect(page.getByTestId('quiz-banner')).toHaveAttribute('data-covered', 'false');
      await expect(page.getByTestId('quiz-cover')).toHaveCount(0);
      await page.clock.runFor(2100);
      await expect(page.getByTestId('quiz-answer-b')).toHaveAttribute('data-selected', 'true');
    });
  });
}

test.describe('event test screen', () => {
  test('test1 replaces the event, test2 (ended) changes nothing, default restores the answer and cover', async ({
    page,
  }) => {
    await syncEvent(page);
    // The raw stored text is kept, so the later comparison shows that loading the default brings
    // back exactly the same event and not merely one with the same folder.
    const spring = await readSetting(page, 'eventData');
    await page.goto('/events');
    await page.clock.install();
    await page.getByTestId('quiz-cover').or(page.getByTestId('quiz-cover-box')).first().click();
    await page.clock.runFor(2100);
    await page.getByTestId('quiz-answer-c').click();
    await expect.poll(() => readSetting(page, 'eventSelectedAnswer')).toBe('c');

    // Reaching it by taps from home is the app shell's route test.
    await page.goto('/test_events');
    await expect(screen(page, 'EventTestActivation')).toBeVisible();
    await expect(page.getByTestId('current-event-file')).toHaveText('Current file: event.json');
    await saveScreenshot(page, 'events-test-screen');
    const folder = async () =>
      JSON.parse(String(await readSetting(page, 'eventData'))).folder as string;

    await page.getByTestId('load-test1').click();
    await expect.poll(folder).toBe('summer');
    // The answer "c" and the opened cover belonged to the spring event. The replacement starts
    // with no answer and a closed cover, and both old values must come back with the default file
    // below.
    expect(await readSetting(page, 'eventSelectedAnswer')).toBeNull();
    expect(await readSetting(page, 'eventRiveBannerShown')).toBe(false);
    const summer = await readSetting(page, 'eventData');
    // Loading test1 a second time must leave the stored event as it was. For test2 the file name
    // changes but the event doesn't, so the poll waits on the name, the one value that shows the
    // tap was handled.
    await page.getByTestId('load-test1').click();
    await page.getByTestId('load-test2').click();
    await expect.poll(() => readSetting(page, 'eventFileNameXml')).toBe('event_test2.json');
    // An unchanged value can't be polled for, as it would match at once. This short real-time wait
    // gives a late write the chance to appear before the comparison.
    await page.waitForTimeout(300);
    expect(await readSetting(page, 'eventData')).toBe(summer);

    await page.getByTestId('load-default').click();
    await expect.poll(folder).toBe('spring');
    expect(await readSetting(page, 'eventData')).toBe(spring);
    expect(await readSetting(page, 'eventFileNameXml')).toBeNull();
    expect(await readSetting(page, 'eventSelectedAnswer')).toBe('c');
    expect(await readSetting(page, 'eventRiveBannerShown')).toBe(true);
  });

  test('rapid taps on two choices end on the last one, consistent', async ({ page }) => {
    await syncEvent(page);
    await page.goto('/test_events');
    // Clicks are sent straight to the elements, without Playwright's checks and waits before a
    // tap, so the three choices follow closely. The last is test1, so both the file name and the
    // event folder must end up as its own.
    await page.getByTestId('load-test1').evaluate((b: HTMLElement) => b.click());
    await page.getByTestId('load-default').evaluate((b: HTMLElement) => b.click());
    await page.getByTestId('load-test1').evaluate((b: HTMLElement) => b.click());
    await expect.poll(() => readSetting(page, 'eventFileNameXml')).toBe('event_test1.json');
    await expect
      .poll(async () => JSON.parse(String(await readSetting(page, 'eventData'))).folder)
      .toBe('summer');
    expect(await readSetting(page, 'eventSelectedAnswer')).toBeNull();
    await page.getByTestId('close-test-events').click();
    await expect(screen(page, 'MainScreen')).toBeVisible();
  });
});

/** Opens an unfinished picture, lets `between` finish pictures meanwhile, and comes back. */
async function colorAndReturn(page: Page, openName: string, between: () => Promise<unknown>) {
  await screen(page, 'EventScreen')
    .locator(`[data-testid="image-tile"][data-picture="${openName}"]`)
    .click();
  await expect(screen(page, 'ColoringScreen')).toBeVisible();
  await expect(page.getByTestId('coloring-layout')).toBeVisible();
  // A new player's first coloring opens with the how-to dialog.
  const tutorial = page.getByTestId('onboarding-dialog');
  await expect(tutorial.getByTestId('dialog-frame')).toBeVisible();
  await page.getByTestId('dialog-skip-button').click();
  await expect(tutorial).toHaveCount(0);
  // The pictures are finished while the coloring screen is open, so the event page meets the
  // higher count on the way back. This is what the milestone tests build on.
  await between();
  await page.getByTestId('coloring-layout').getByTestId('back-toolbar-button').click();
  await expect(screen(page, 'ColoringScreen')).toHaveCount(0);
}

/** Two of nine finished; the third finishes during a visit. */
async function reachFirstMilestone(page: Page) {
  await syncEvent(page);
  await seedFinished(page, range(2));
  await page.clock.install();
  await openEvents(page);
  // Opens the tile at index 3 while the row at index 2 is marked finished, which takes the count
  // from 2 to 3 of 9, the first marker on the bar.
  await colorAndReturn(page, (await tileNames(page))[3]!, () => seedFinished(page, [2]));
}

async function tileNames(page: Page): Promise<string[]> {
  // The event's own pictures (not the reward tiles); the grid fills in after the page's header.
  const tiles = screen(page, 'EventScreen').locator('[data-testid="image-tile"][data-kind="8"]');
  // Waits for at least nine tiles, because callers read indexes up to 8 and would get undefined
  // from a grid that is still filling.
  await expect.poll(() => tiles.count()).toBeGreaterThan(8);
  return tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-picture')!));
}

/** Eight of nine finished; the ninth finishes during a visit: the coins are paid at once. */
async function finishTheLastPicture(page: Page) {
  await syncEvent(page);
  await seedFinished(page, range(8));
  await page.clock.install();
  await openEvents(page);
  await colorAndReturn(page, (await tileNames(page))[8]!, () => seedFinished(page, [8]));
  // Polled before the 4-second wait for the dialog is run, so the payment can't depend on the
  // dialog. Tests that read 200 again later would notice a second payment.
  await expect.poll(() => readSetting(page, 'coinsCount')).toBe(200);
}

test.describe('milestones', () => {
  test('the first milestone: reward stored open, marker pulse, dialog at 4 s, CONTINUE', async ({
    page,
  }) => {
    await reachFirstMilestone(page);
    const canvas = page.getByTestId('event-progress-canvas');
    // After 2.2 seconds of added clock time the markers must have left their resting scale of 1,1
    // with no dialog yet. The next 2 seconds make 4.2, past the 4 seconds at which the dialog
    // opens.
    await page.clock.runFor(2000);
    await page.clock.runFor(200);
    await expect(canvas).not.toHaveAttribute('data-scales', '1,1');
    await expect(page.getByTestId('event-dialog')).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(page.getByTestId('event-dialog')).toBeVisible();
    await expect(page.getByTestId('event-dialog-message')).toHaveText(
      "You've colored 3 pictures and unlocked a premium picture!",
    );
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'events-milestone-dialog');
    await page.getByTestId('event-dialog-button').click();
    await expect(page.getByTestId('event-dialog')).toHaveCount(0);
    await expect(page.locator('[data-testid="event-reward-tile"]').first()).toHaveAttribute(
      'data-locked',
      'false',
    );
    await saveScreenshot(page, 'events-reward-open');
  });

  test('"Color now" on a double tap opens one coloring screen of the reward', async ({ page }) => {
    await reachFirstMilestone(page);
    await page.clock.runFor(4100);
    // Both clicks run in one call inside the page, with no timer or frame between them. Two
    // separate Playwright clicks would leave the app time to close the dialog in between.
    await page.getByTestId('event-color-now').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(screen(page, 'ColoringScreen')).toBeVisible();
    await expect(page.locator('[data-screen="ColoringScreen"]')).toHaveCount(1);
    await expect(page.getByTestId('event-dialog')).toHaveCount(0);
  });

  test('the last milestone: +100 coins once, the dialog, one route change on a double tap', async ({
    page,
  }) => {
    await finishTheLastPicture(page);
    await page.clock.runFor(4100);
    await expect(page.getByTestId('event-dialog')).toBeVisible();
    await expect(page.getByTestId('event-dialog-message')).toContainText(
      '3 unique pictures in bonus tab!',
    );
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'events-completed-dialog');
    await page.getByTestId('event-dialog-button').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(screen(page, 'SpecialRewardImagesPage')).toBeVisible();
    await expect(page.locator('[data-screen="SpecialRewardImagesPage"]')).toHaveCount(1);
    await expect(page).toHaveURL(/\/reward$/);
    expect(await readSetting(page, 'coinsCount')).toBe(200);
  });

  test('leaving during the wait keeps the coins and shows no dialog', async ({ page }) => {
    await finishTheLastPicture(page);
    await screen(page, 'EventScreen').getByTestId('back-toolbar-button').click();
    await expect(screen(page, 'MainScreen')).toBeVisible();
    // Runs past the 4 seconds at which the dialog would have opened on the event page, so a timer
    // left behind by the closed page would show itself here.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('event-dialog')).toHaveCount(0);
    await page.reload();
    await expect(screen(page, 'MainScreen')).toBeVisible();
    expect(await readSetting(page, 'coinsCount')).toBe(200);
  });
});

test.describe('an ended event', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('runs until 23:59:59 of its end day; after a reload "/events" is empty', async ({
    page,
  }) => {
    await syncEvent(page);
    const end = JSON.parse(String(await readSetting(page, 'eventData'))).endDate as string;
    // Worked out in the page, since the group's time zone applies to the browser and not to the
    // test process. A date starting 2030-06-09 gives the parts 2030, 6 and 9; months count from 0,
    // so the result is 9 June 23:59:59 local time.
    const lastSecond = await page.evaluate((day) => {
      const [y, m, d] = day.slice(0, 10).split('-').map(Number);
      return new Date(y!, m! - 1, d!, 23, 59, 59).getTime();
    }, end);
    await page.clock.install({ time: lastSecond - 60_000 }); // room for a slow page load
    await page.goto('/events');
    await expect(page.getByTestId('event-progress-banner')).toBeVisible();
    await page.clock.pauseAt(lastSecond);
    // From 23:59:59 the paused clock moves 2 seconds to 00:00:01 of the next day, so the reload
    // below happens after the event's end.
    await page.clock.runFor(2000);
    // An open page stays open when its event ends.
    await expect(page.getByTestId('event-progress-banner')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('no-events')).toContainText('New event coming soon!');
    await saveScreenshot(page, 'events-none');
  });
});

test.describe('an event the start-up sync brings late', () => {
  /** Holds the server's event file until `release` is called. */
  async function holdEventFile(page: Page) {
    // The promise callback runs at once, so the function is assigned before it is returned; the
    // exclamation mark tells the compiler so. Requests for the event file wait on that promise,
    // while other requests go through.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/events/event.json', async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('the special page opened before it shows the event once it is stored', async ({ page }) => {
    // The hold must be in place before the first page load, which starts the sync.
    const release = await holdEventFile(page);
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('bottom-special').tap();
    const tile = page.getByTestId('special-event');
    await expect(tile).toHaveAttribute('data-event', 'none');
    expect(String((await readSetting(page, 'eventData')) ?? '{}')).toBe('{}');
    release();
    // No reload or navigation happens after the release, so the open page has to pick up the
    // stored event by itself.
    await expect(tile).toHaveAttribute('data-event', 'spring', { timeout: 30_000 });
    // The worlds the sync stores meanwhile fill the worlds grid too.
    await expect(page.locator('[data-route-link="/worlds"]')).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'events-special-late');
    await tile.tap();
    await expect(screen(page, 'EventScreen').getByTestId('pictures-list')).toBeVisible();
    await expect(page.getByTestId('event-name')).toHaveText('Spring Festival');
  });

  test('"/events" opened before it turns from the empty view to the event page', async ({
    page,
  }) => {
    const release = await holdEventFile(page);
    await page.goto('/events');
    await expect(page.getByTestId('no-events')).toBeVisible({ timeout: 30_000 });
    release();
    await expect(page.getByTestId('event-progress-banner')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('no-events')).toHaveCount(0);
    await expect(page.getByTestId('event-name')).toHaveText('Spring Festival');
  });
});

test.describe('bad input', () => {
  test.use({ locale: 'de-DE' });

  test('a file without "de" reads English; a missing banner picture leaves the banner without it', async ({
    page,
  }) => {
    // The real answer is fetched and sent on with its German texts removed, keeping its status and
    // headers. Both routes are set before the sync, so the stored event is already the altered
    // one.
    await page.route('**/events/event.json', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { translations: Record<string, unknown> };
      delete json.translations.de;
      await route.fulfill({ response, body: JSON.stringify(json) });
    });
    await page.route('**/events/spring/bannerPic.webp', (route) => route.fulfill({ status: 404 }));
    await syncEvent(page);
    await page.clock.install();
    await openEvents(page);
    await expect(page.getByTestId('event-name')).toHaveText('Spring Festival');
    // The app's own words stay German while the event's name and question fall back to English, so
    // the two sources of text are checked separately.
    await expect(page.getByTestId('event-time-left')).toContainText('Endet in:');
    await page.getByTestId('quiz-cover').or(page.getByTestId('quiz-cover-box')).first().click();
    await page.clock.runFor(2100);
    await expect(page.getByTestId('quiz-question')).toHaveText(
      'Which flower opens first in spring?',
    );
    await expect(page.getByTestId('event-progress-banner').locator('img')).toHaveCount(0);
    await saveScreenshot(page, 'events-bad-input');
  });
});

test.describe('time-up dialog', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('opens once on the home screen after the end day, across reloads', async ({ page }) => {
    await syncEvent(page);
    const end = JSON.parse(String(await readSetting(page, 'eventData'))).endDate as string;
    const dayAfter = await page.evaluate((day) => {
      const [y, m, d] = day.slice(0, 10).split('-').map(Number);
      // Noon of the day after the end day, in the browser's time zone. Day numbers past the
      // month's end roll over: for 2030-01-31 the call gets day 32 of January, which is 1
      // February.
      return new Date(y!, m! - 1, d! + 1, 12).getTime();
    }, end);
    await page.clock.install({ time: dayAfter });
    await page.reload();
    await expect(screen(page, 'MainScreen')).toBeVisible();
    await expect(page.getByTestId('event-time-up-title')).toHaveText("TIME'S UP!");
    await expect(page.getByTestId('event-dialog-message')).toContainText(
      "You've unlocked 0 unique pictures",
    );
    // The stored mark is what must hold the dialog back after the next reload, so the test waits
    // for it to be written first.
    await expect.poll(() => readSetting(page, 'eventTimeUpDialog')).toBe(true);
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'events-time-up');
    // A tap outside closes it.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('event-dialog')).toHaveCount(0);
    await expect(screen(page, 'MainScreen')).toBeVisible();
    await page.reload();
    await expect(screen(page, 'MainScreen')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('event-dialog')).toHaveCount(0);
  });
});

test.describe('a server started long after the content was made', () => {
  let server: http.Server;
  let origin: string;
  // Past the generated end date of the running event (60 days after generation).
  const later = new Date(Date.now() + 75 * 86_400_000);

  test.beforeAll(async () => {
    server = createKolvaneServer({
      pictureServerRoot: PICTURE_SERVER_ROOT,
      appRoot: path.resolve(import.meta.dirname, '../dist-e2e'),
      today: later,
    });
    // Port 0 lets the system pick a free port. The number can be read once listening has begun, so
    // the origin is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('still runs the demo event: the special page opens it', async ({ page }) => {
    // Set before the first load, so the sync itself already runs on the later date. The origin is
    // passed on because a bare path would open the shared test server instead.
    await page.clock.install({ time: later });
    await syncEvent(page, origin);
    await page.getByTestId('bottom-special').tap();
    const tile = page.getByTestId('special-event');
    await expect(tile).toHaveAttribute('data-event', 'spring', { timeout: 30_000 });
    await tile.tap();
    await expect(screen(page, 'EventScreen').getByTestId('pictures-list')).toBeVisible();
    await expect(page.getByTestId('event-time-left')).toContainText('Ends in:');
    await saveScreenshot(page, 'events-served-later');
  });
});
