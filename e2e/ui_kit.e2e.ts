/*
 * Drives the fixture page in a real browser and checks dialogs, back handling, press states, a
 * loading overlay, a collapsible tile and tool icons from outside. Evidence comes by two routes:
 * what the DOM shows, and a log array on the page's `window` that small helpers copy or empty. One
 * hook loads the fixture before each test and gathers uncaught page errors; another fails the test
 * if there were any. The tests that load the fixture again get a new document, while the error
 * list lives on the test's side and carries on.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';

const fixture = '/e2e/fixtures/ui_kit.html';

/**
 * The array lives in the browser, so the caller gets a snapshot. Entries logged later are missing
 * from it, which is why callers wait for the visible outcome before reading.
 */
async function kitLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { kitLog: string[] }).kitLog]);
}

/**
 * Truncates the array in place, so a reference the page holds to it stays valid and later entries
 * land where `kitLog` reads them.
 */
async function clearLog(page: Page) {
  await page.evaluate(() => ((window as unknown as { kitLog: string[] }).kitLog.length = 0));
}

test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the fixture loads are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  test.info().annotations.push({ type: 'errors', description: '' });
  // The two hooks share no local variables, but within one test they receive the same `page`, so
  // the list travels on it.
  (page as unknown as { kitErrors: string[] }).kitErrors = errors;
  await page.goto(fixture);
  await expect(page.getByTestId('open-exit')).toBeVisible();
});

test.afterEach(async ({ page }) => {
  expect((page as unknown as { kitErrors: string[] }).kitErrors).toEqual([]);
});

test('a dialog closed by its button answers DialogExitStatus, plays its sounds and logs once', async ({
  page,
}) => {
  await page.getByTestId('open-frame').tap();
  await expect(page.getByTestId('tutorial-body')).toBeVisible();
  await page.getByTestId('dialog-close-button').tap();
  await expect(page.getByTestId('frame-result')).toHaveText('DialogExitStatus');
  await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
  // An exact match fixes the order and rejects a sound or event that comes twice. It needs no
  // clearing first, because the freshly loaded page has logged nothing before the dialog is
  // pushed.
  expect(await kitLog(page)).toEqual([
    'route:push OnboardingDialog',
    'sound:dialog',
    'sound:tap',
    'store:isFinishedTutorial',
    'event:onboarding2_Close',
    'route:pop OnboardingDialog',
  ]);
});

test('the skip pill closes the same way', async ({ page }) => {
  await page.getByTestId('open-frame').tap();
  await page.getByTestId('dialog-skip-button').tap();
  await expect(page.getByTestId('frame-result')).toHaveText('DialogExitStatus');
});

test('the back gesture dismisses a dialog with no result', async ({ page }) => {
  await page.getByTestId('open-frame').tap();
  await expect(page.getByTestId('tutorial-body')).toBeVisible();
  // Goes through the browser's history, so opening the dialog must have added an entry; otherwise
  // this would leave the fixture and no result could be read.
  await page.goBack();
  await expect(page.getByTestId('frame-result')).toHaveText('null');
  await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
  // the page itself is still there, and a second dialog opens and closes normally
  await page.getByTestId('open-frame').tap();
  await page.getByTestId('dialog-close-button').tap();
  await expect(page.getByTestId('frame-result')).toHaveText('DialogExitStatus');
});

test('the exit dialog answers true, false, or null on back', async ({ page }) => {
  // The rounds share one page, so the previous answer is still on show when the next begins. Each
  // expected text differs from the one before, so a stale result cannot pass.
  for (const [action, expected] of [
    ['exit-yes', 'true'],
    ['exit-no', 'false'],
    ['back', 'null'],
  ] as const) {
    // Emptied before opening, so that `log[0]` below belongs to this round.
    await clearLog(page);
    await page.getByTestId('open-exit').tap();
    await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
    if (action === 'back') await page.goBack();
    else await page.getByTestId(action).tap();
    await expect(page.getByTestId('exit-result')).toHaveText(expected);
    await expect(page.getByTestId('dialog-frame')).toHaveCount(0);
    const log = await kitLog(page);
    expect(log[0]).toBe('route:push ExitAppDialog');
    // For 'exit-no' the entry looked for is 'event:exit_app_no_Cancel'. The back round has no
    // button, so there just the push is checked.
    if (action !== 'back')
      expect(log).toContain(`event:exit_app_${action === 'exit-yes' ? 'yes' : 'no'}_Cancel`);
  }
});

test('a guarded page refuses the back gesture until it allows it', async ({ page }) => {
  await page.getByTestId('open-guarded').tap();
  await expect(page.getByTestId('guarded-page')).toBeVisible();
  await page.goBack();
  // A refusal changes nothing that could be awaited, and the visibility check would pass at once
  // on a page about to close. The pause gives a wrong close time to show.
  await page.waitForTimeout(200);
  await expect(page.getByTestId('guarded-page')).toBeVisible();
  await page.getByTestId('back-toolbar-button').tap();
  await expect(page.getByTestId('guarded-page')).toBeVisible();
  await page.getByTestId('allow-back').tap();
  await page.goBack();
  await expect(page.getByTestId('guarded-page')).toHaveCount(0);
  await expect(page.getByTestId('open-exit')).toBeVisible();
});

test('a 3D button sinks while pressed and rises without firing when the browser cancels', async ({
  page,
}) => {
  const button = page.getByTestId('btn-3d');
  const box = (await button.boundingBox())!;
  // Playwright's own touchscreen taps in one go; holding a finger down and cancelling it takes raw
  // protocol events.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await clearLog(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(button).toHaveAttribute('data-pressed', 'true');
  await page.waitForTimeout(150);
  const body = button.locator('[data-role="body"]');
  const sunk = (await body.boundingBox())!.y;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await expect(button).toHaveAttribute('data-pressed', 'false');
  const risen = (await body.boundingBox())!.y;
  // Page y grows downwards, so a positive difference means the body stood lower while pressed.
  expect(sunk - risen).toBeGreaterThan(1);
  expect(await kitLog(page)).toEqual(['sound:tap']);
});

test('the elevated button fires on release even off the button, and not on a cancel', async ({
  page,
}) => {
  const button = page.getByTestId('btn-brenza');
  const box = (await button.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
  await expect(button).toHaveAttribute('data-pressed', 'true');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await expect(button).toHaveAttribute('data-pressed', 'false');
  await expect(button).toContainText('GO 0');
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // One full width right of the centre is half a width past the edge: on a button 100 wide the
  // pointer goes from 50 to 150. The count must still rise to 1.
  await page.mouse.move(centre.x + box.width, centre.y + 80);
  await page.mouse.up();
  await expect(button).toContainText('GO 1');
  await expect(button).toHaveAttribute('data-pressed', 'false');
});

test('the loading overlay swallows taps until it is hidden', async ({ page }) => {
  await page.getByTestId('tap-target').tap();
  await expect(page.getByTestId('tap-target')).toHaveText('taps 1');
  await page.getByTestId('show-overlay').tap();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('progress-indicator')).toBeVisible();
  const box = (await page.getByTestId('tap-target').boundingBox())!;
  // Taps by coordinates, because a locator's `tap` waits until its element can receive the event,
  // which the overlay prevents.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('tap-target')).toHaveText('taps 1');
  await page.evaluate(() =>
    (window as unknown as { kitOverlay: { hide(): void } }).kitOverlay.hide(),
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByTestId('tap-target').tap();
  // Also proves the blocked inputs were not merely late: had one counted, this would read 3 or
  // more.
  await expect(page.getByTestId('tap-target')).toHaveText('taps 2');
});

test('the collapsible tile starts open, closes over 300 ms and opens again', async ({ page }) => {
  const tile = page.getByTestId('tile');
  const clip = tile.locator('[data-role="body-clip"]');
  const arrow = tile.locator('[data-role="arrow"]');
  await expect(tile).toHaveAttribute('data-open', 'true');
  // With 0 digits `toBeCloseTo` accepts less than 0.5 px either way.
  expect((await clip.boundingBox())!.height).toBeCloseTo(120, 0);
  expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(-1, /); // half a turn: down
  // Sample the body's height every frame, so the check does not depend on when a screenshot lands.
  await clip.evaluate((el) => {
    // The sampler pushes into this same array, so a later `evaluate` can read all it gathered. It
    // must be running before the tap that closes the tile.
    const heights: number[] = [];
    (window as unknown as { tileHeights: number[] }).tileHeights = heights;
    const sample = () => {
      heights.push(el.getBoundingClientRect().height);
      // Ends the loop after 600 samples, about 10 s at 60 frames a second.
      if (heights.length < 600) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await tile.getByRole('button').tap();
  // A hidden element has no box, which counts as height 0 here.
  await expect.poll(async () => (await clip.boundingBox())?.height ?? 0).toBeLessThan(0.5);
  const heights = await page.evaluate(
    () => (window as unknown as { tileHeights: number[] }).tileHeights,
  );
  // A body that jumped shut would give samples near 120 and 0 with none between.
  expect(
    heights.some((h) => h > 5 && h < 119),
    'the body closes gradually',
  ).toBe(true);
  await expect(tile).toHaveAttribute('data-open', 'false');
  await tile.getByRole('button').tap();
  // Touch feedback spreads from the press point and is gone once it has faded.
  await expect(tile.locator('[data-role="ink"] > span')).toHaveCount(1);
  await expect.poll(async () => (await clip.boundingBox())!.height).toBeCloseTo(120, 0);
  await expect(tile.locator('[data-role="ink"] > span')).toHaveCount(0);
});

test('buttons and tool bars in Baloo 2', async ({ page }) => {
  await page.goto(`${fixture}?view=gallery`);
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // `fonts.ready` waits for loads already under way; `load` requests both faces by name, whether
  // or not the page has used them yet.
  const fonts = await page.evaluate(async () => {
    await Promise.all([
      document.fonts.load('16px Baloo2', 'Aa'),
      document.fonts.load('24px "Material Symbols Rounded"', '\ue5cd'),
    ]);
    return {
      baloo: document.fonts.check('16px Baloo2', 'Aa'),
      icons: document.fonts.check('24px "Material Symbols Rounded"', '\ue5cd'),
    };
  });
  expect(fonts).toEqual({ baloo: true, icons: true });
  await page.getByTestId('gallery').locator('[data-active]').nth(1).tap();
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'ui-kit-buttons-and-toolbars');
  await page.goto(fixture);
  await page.getByTestId('open-exit').tap();
  await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
  // The second `goto` made a new document with its own font set, so the wait is repeated before
  // the shot.
  await page.evaluate(() => document.fonts.ready);
  await saveScreenshot(page, 'ui-kit-exit-dialog');
  await page.getByTestId('exit-no').tap();
  await page.getByTestId('open-frame').tap();
  await expect(page.getByTestId('tutorial-body')).toBeVisible();
  await saveScreenshot(page, 'ui-kit-dialog-frame');
});

test('a tool icon lights up over 150 ms when selected and fades back when cleared', async ({
  page,
}) => {
  await page.goto(`${fixture}?view=gallery`);
  // Matches the attribute whatever its value, so selecting another icon does not shift the indexes
  // as long as cleared icons keep it.
  const icons = page.getByTestId('gallery').locator('[data-active]');
  const disc = (i: number) => icons.nth(i).locator('[data-role="disc"]');
  const border = (i: number) => disc(i).evaluate((el) => getComputedStyle(el).borderTopColor);
  expect(await border(0)).toBe('rgb(0, 143, 255)');
  expect(await border(1)).toBe('rgb(233, 233, 233)');
  await icons.nth(1).tap();
  // The computed color passes through blends during the fade, so it is polled until the end value
  // arrives.
  await expect.poll(() => border(1), { timeout: 1000 }).toBe('rgb(0, 143, 255)');
  await expect.poll(() => border(0), { timeout: 1000 }).toBe('rgb(233, 233, 233)');
  expect(await disc(0).evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
  expect(await disc(1).evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
    'radial-gradient',
  );
});
