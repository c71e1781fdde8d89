import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';

/** The worlds the demo index shows. */
const SHOWN_WORLDS = 6;

// The worlds as a new player meets them: the list, a world's loading, its scene, coloring its
// pictures one after another and the finished world. The fixture page runs the real start-up
// sync against the demo server and shows the worlds list as the "/worlds" route does.

const scene = (page: Page) => page.getByTestId('map-scene');
// The shine draws a second, inert copy of the button over it.
const colorNow = (page: Page) => page.getByTestId('progress-button').first();

async function openList(page: Page, query = '') {
  await page.goto(`/e2e/fixtures/worlds.html${query}`);
  await expect(page.locator('[data-screen="MapsCollectionScreen"]')).toBeVisible({
    timeout: 30_000,
  });
}

async function openWorld(page: Page, folder: string) {
  await page.locator(`[data-testid="map-item"][data-folder="${folder}"] button`).click();
  await expect(page.locator('[data-screen="MapPage"]')).toBeVisible();
}

async function sceneShown(page: Page) {
  await expect(scene(page)).toHaveAttribute('data-images', /^[1-9]\d*\/\d+\/0$/, {
    timeout: 20_000,
  });
}

/** Opens the next picture with "Color now!", finishes it (and `alsoFinish`), and comes back. */
async function colorNext(page: Page, alsoFinish?: string) {
  // The button pulses without a pause, so it never holds still for the usual checks.
  await colorNow(page).click({ force: true });
  const coloring = page.locator('[data-screen="ColoringScreen"]');
  await expect(coloring).toBeVisible();
  const name = await page.evaluate(() => window.worlds!.lastOpened);
  await page.evaluate(
    async ([n, more]) => {
      await window.worlds!.complete(n!);
      if (more) await window.worlds!.complete(more);
    },
    [name, alsoFinish ?? ''],
  );
  await coloring.getByTestId('back-toolbar-button').click();
  return name;
}

/** Touch points through the browser's own touch input, so the page sees real pointer events. */
async function touch(page: Page, steps: { x: number; y: number }[][]) {
  const cdp = await page.context().newCDPSession(page);
  const points = (ps: { x: number; y: number }[]) => ps.map((p, id) => ({ ...p, id }));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: points(steps[0]!),
  });
  for (const s of steps.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(s) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const phase = (page: Page) => scene(page).getAttribute('data-phase');

test.describe('worlds list', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('lists the shown worlds, newest end first, never-started last with its label only', async ({
    page,
  }) => {
    await openList(page);
    const items = page.locator('[data-testid="map-item"]');
    // Two running worlds, then the never-started ones (the demo index shows six).
    await expect(items).toHaveCount(SHOWN_WORLDS);
    await expect(items.nth(0)).toHaveAttribute('data-folder', 'forest');
    await expect(items.nth(1)).toHaveAttribute('data-folder', 'seaside');
    const mountains = page.locator('[data-testid="map-item"][data-folder="mountains"]');
    expect(
      await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-folder'))),
    ).toContain('mountains');
    expect(
      await items.evaluateAll((els) =>
        els.findIndex((e) => e.getAttribute('data-folder') === 'mountains'),
      ),
    ).toBeGreaterThan(1);
    await expect(mountains.getByTestId('map-item-status')).toHaveText('Mountains');
    await expect(items.nth(0).locator('img')).toBeVisible();
    // 5 below the first tile and 5 above the second: a gap of 10 between them.
    const [first, second] = [await items.nth(0).boundingBox(), await items.nth(1).boundingBox()];
    expect(second!.y - (first!.y + first!.height)).toBeCloseTo(10, 0);
    await saveScreenshot(page, 'worlds-list');
  });
});

test('without the worlds index the list is offline; RETRY lists the worlds once it answers', async ({
  page,
}) => {
  await page.route('**/maps.json', (route) => route.abort());
  await openList(page);
  await expect(page.getByTestId('no-maps-available')).toBeVisible();
  await saveScreenshot(page, 'worlds-offline');
  await page.unroute('**/maps.json');
  await page.getByTestId('retry-button').click();
  await expect(page.locator('[data-testid="map-item"]')).toHaveCount(SHOWN_WORLDS);
});

test('a world from its loading to its finish page, then the completed world', async ({ page }) => {
  const shared: { name: string; type: string; size: number }[] = [];
  await page.exposeFunction('recordShare', (f: { name: string; type: string; size: number }) =>
    shared.push(f),
  );
  await page.addInitScript(() => {
    const w = window as unknown as { recordShare: (f: unknown) => void };
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const f of data.files ?? [])
          w.recordShare({ name: f.name, type: f.type, size: f.size });
      },
    });
  });
  await page.clock.install();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await openList(page);
  await openWorld(page, 'forest');
  const bar = page.getByTestId('loading-map-progress');
  await expect(bar.or(scene(page))).toBeVisible();
  await sceneShown(page);
  await expect(colorNow(page)).toContainText('0/6');
  await expect(colorNow(page)).toContainText('Color now!');
  await saveScreenshot(page, 'world-overview');

  // Pan and pinch with touches.
  const tx = Number(await scene(page).getAttribute('data-tx'));
  await touch(page, [
    [{ x: 300, y: 400 }],
    [{ x: 250, y: 400 }],
    [{ x: 150, y: 400 }],
    [{ x: 100, y: 400 }],
  ]);
  await expect
    .poll(async () => Number(await scene(page).getAttribute('data-tx')))
    .toBeLessThan(tx - 50);
  const scale = Number(await scene(page).getAttribute('data-scale'));
  await touch(page, [
    [
      { x: 180, y: 400 },
      { x: 210, y: 400 },
    ],
    [
      { x: 150, y: 400 },
      { x: 240, y: 400 },
    ],
    [
      { x: 100, y: 400 },
      { x: 290, y: 400 },
    ],
    [
      { x: 60, y: 400 },
      { x: 330, y: 400 },
    ],
  ]);
  await expect
    .poll(async () => Number(await scene(page).getAttribute('data-scale')))
    .toBeGreaterThan(scale * 2);
  await saveScreenshot(page, 'world-pinched');

  // Opened and left unfinished: the button is back at once, nothing moves.
  await colorNow(page).click({ force: true });
  await page.locator('[data-screen="ColoringScreen"]').getByTestId('back-toolbar-button').click();
  await expect(colorNow(page)).toContainText('0/6');
  expect(await phase(page)).toBe('idle');

  // The first picture: back on the world page, its placement runs step by step.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await colorNext(page);
  // Frames only come with the clock: step it until the placement shows.
  for (let i = 0; i < 20 && (await phase(page)) !== 'waiting'; i++) await page.clock.runFor(16);
  expect(await phase(page)).toBe('waiting');
  await expect(page.getByTestId('progress-button')).toHaveCount(0);
  // Step the clock frame by frame, noting when each step shows.
  const reached: Record<string, number> = { waiting: 0 };
  let t = 0;
  const order = ['waiting', 'cameraIn', 'growing', 'stars', 'cameraOut', 'pause', 'idle'];
  for (const next of order.slice(1)) {
    while ((await phase(page)) !== next && t < 8000) {
      await page.clock.runFor(16);
      t += 16;
    }
    reached[next] = t;
    if (next === 'growing' || next === 'stars') {
      await page.clock.runFor(next === 'growing' ? 480 : 240);
      t += next === 'growing' ? 480 : 240;
      await saveScreenshot(page, `world-placement-${next}`);
    }
  }
  // Waiting 800, camera in 800, growth 1000, stars 672 (64 × 64 picture), camera out 500,
  // pause 250: each as long as it should be, give or take the frames it takes to show.
  const lengths = order.slice(1).map((p, i) => reached[p]! - reached[order[i]!]!);
  [800, 800, 1000, 672, 500, 250].forEach((ms, i) => {
    expect(lengths[i], order[i]).toBeGreaterThanOrEqual(ms - 32);
    expect(lengths[i], order[i]).toBeLessThanOrEqual(ms + 80);
  });
  await page.clock.resume();
  await expect(colorNow(page)).toContainText('1/6');
  expect(await page.evaluate(() => window.worlds!.log)).toContain('sound:picturePlaced');

  // Every other picture finished together: the last placement leads to the finish page.
  await colorNext(page, 'forest/');
  await expect(page.locator('[data-screen="MapFinishPage"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-screen="MapFinishPage"]')).toHaveAttribute(
    'data-artboard',
    'Fireworks Aniamation One',
  );
  await expect(page.getByText('World Completed!')).toBeVisible();
  await expect(page.getByTestId('finish-praise')).toHaveText(
    /GOOD JOB!|You did great!|That was amazing!|Excellent work!|Nicely Done!/,
  );
  await saveScreenshot(page, 'world-finish-page');

  // Back closes the finish page only: the completed world with share and zoom.
  await page.locator('[data-screen="MapFinishPage"]').getByTestId('back-toolbar-button').click();
  await expect(page.locator('[data-screen="MapFinishPage"]')).toHaveCount(0);
  await expect(page.getByTestId('map-share')).toBeVisible();
  await expect(page.getByTestId('progress-button')).toHaveCount(0);
  await saveScreenshot(page, 'world-completed');

  await page.getByTestId('map-zoom').click();
  await expect(page.getByTestId('full-size-map')).toBeVisible();
  await expect(page.getByTestId('full-size-map').locator('img')).toHaveCount(3 + 6);
  await saveScreenshot(page, 'world-full-size');
  await page.getByTestId('full-size-close').click();
  await expect(page.getByTestId('full-size-map')).toHaveCount(0);

  await page.getByTestId('map-share').click();
  await expect.poll(() => shared.length, { timeout: 20_000 }).toBe(1);
  expect(shared[0]).toMatchObject({ name: 'sharedImage.png', type: 'image/png' });
  expect(await page.evaluate(() => window.worlds!.log)).toContain('event:coloringend_Share');
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('a second finished world shows the other animation; a reopened world loads nothing', async ({
  page,
}) => {
  const run = `second-${Date.now()}`;
  await openList(page, `?run=${run}`);
  for (const [folder, artboard] of [
    ['forest', 'Fireworks Aniamation One'],
    ['seaside', 'Confetti Animation One'],
  ] as const) {
    await openWorld(page, folder);
    await sceneShown(page);
    await colorNext(page, `${folder}/`);
    const finish = page.locator('[data-screen="MapFinishPage"]');
    await expect(finish).toBeVisible({ timeout: 15_000 });
    await expect(finish).toHaveAttribute('data-artboard', artboard);
    await finish.getByTestId('finish-continue').click();
    await expect(page.getByTestId('map-share')).toBeVisible();
    await page
      .locator('[data-screen="MapPage"]')
      .getByTestId('back-toolbar-button')
      .first()
      .click();
    await expect(page.locator('[data-screen="MapPage"]')).toHaveCount(0);
  }
  // The list shows both worlds finished.
  await expect(
    page.locator('[data-folder="seaside"] [data-testid="map-item-completed"]'),
  ).toBeVisible();
  await expect(
    page.locator('[data-folder="seaside"] [data-testid="map-item-progress"]'),
  ).toHaveText('5/5');
  await saveScreenshot(page, 'worlds-list-finished');

  // Reopened with every request of the world aborted: it shows at once, completed.
  const sent: string[] = [];
  await page.route('**/maps/forest/**', (route) => {
    sent.push(route.request().url());
    return route.abort();
  });
  await openList(page, `?run=${run}`);
  await openWorld(page, 'forest');
  await expect(page.getByTestId('map-share')).toBeVisible();
  await sceneShown(page);
  expect(sent).toEqual([]);
});

test('a world picture colored on the coloring screen is placed on the world', async ({ page }) => {
  await openList(page);
  await openWorld(page, 'seaside');
  await sceneShown(page);
  await colorNow(page).click({ force: true });
  await expect(page.locator('[data-screen="ColoringScreen"]')).toBeVisible();
  await page.waitForFunction(() => window.worlds!.grid.view !== null, undefined, {
    timeout: 20_000,
  });
  await page.waitForTimeout(400);
  // A rocket on one cell of each color, as the bar moves on from color to color.
  await page.getByTestId('tool-rocket').click();
  const finish = page.locator('[data-screen="FinishPage"]');
  for (let round = 0; round < 60 && !(await finish.isVisible()); round++) {
    const at = await page.evaluate(() => {
      const { view: handle, controller } = window.worlds!.grid;
      if (!handle || !controller) return null;
      const view = handle as unknown as {
        paintController: { getScreenCords(x: number, y: number): { x: number; y: number } };
        viewerMatrix: { value: { transformPoint(x: number, y: number): { x: number; y: number } } };
      };
      const s = controller.pixelState;
      for (let y = 0; y < s.height; y++)
        for (let x = 0; x < s.width; x++) {
          const p = s.getPixel(x, y);
          if (
            p.isVisible &&
            !p.isUnveiled &&
            (p.color | 0xff000000) >>> 0 === controller.selectedColor >>> 0
          ) {
            const c = view.paintController.getScreenCords(x, y);
            const q = view.viewerMatrix.value.transformPoint(c.x, c.y);
            const box = document
              .querySelector('[data-testid="pixel-grid"]')!
              .getBoundingClientRect();
            return { x: q.x + box.left, y: q.y + box.top };
          }
        }
      return null;
    });
    if (at) await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(250);
  }
  await expect(finish).toBeVisible({ timeout: 15_000 });
  await finish.getByTestId('back-toolbar-button').click();
  // Back on the world page the finished picture is placed, then the button reads 1/5.
  await expect.poll(() => phase(page)).not.toBe('idle');
  await expect(colorNow(page)).toContainText('1/5', { timeout: 15_000 });
  await saveScreenshot(page, 'world-after-coloring');
});

test('an image that answers 404 gives the empty view; RETRY loads the world', async ({ page }) => {
  await page.route('**/maps/seaside/*.png', (route, request) =>
    request.url().includes('tile') ? route.continue() : route.fulfill({ status: 404 }),
  );
  await openList(page);
  await openWorld(page, 'seaside');
  await expect(page.getByTestId('map-is-empty')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Can't load world.", { exact: false })).toBeVisible();
  await saveScreenshot(page, 'world-empty');
  await page.unroute('**/maps/seaside/*.png');
  await page.getByTestId('retry-button').click();
  await sceneShown(page);
  await expect(colorNow(page)).toContainText('0/5');
});

test('the broken world shows its gap, logged, without a crash', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await openList(page, '?extra=1');
  await openWorld(page, 'broken');
  await expect(scene(page)).toHaveAttribute('data-images', /^\d+\/1\/0$/, { timeout: 20_000 });
  await expect(colorNow(page)).toContainText('0/4');
  expect(errors.some((e) => e.includes('left out') && e.includes('tile2'))).toBe(true);
  // Pan to the second tile: its slot is kept as a plain fill.
  for (let i = 0; i < 2; i++)
    await touch(page, [
      [{ x: 350, y: 300 }],
      [{ x: 300, y: 300 }],
      [{ x: 150, y: 300 }],
      [{ x: 50, y: 300 }],
    ]);
  await expect
    .poll(async () => Number(await scene(page).getAttribute('data-tx')))
    .toBeLessThan(-500);
  await saveScreenshot(page, 'world-broken');
});

test('the app opens the worlds list from its home page', async ({ page }) => {
  await page.goto('/');
  // The special page links the worlds once the start-up sync has stored them.
  const worldsLink = page.locator('[data-home-page]:visible [data-route-link="/worlds"]');
  await expect
    .poll(
      async () => {
        await page.reload();
        await page.getByTestId('bottom-special').click({ timeout: 30_000 });
        return worldsLink.count();
      },
      { timeout: 40_000 },
    )
    .toBeGreaterThan(0);
  await worldsLink.first().click();
  await expect(page.locator('[data-screen="MapsCollectionScreen"]')).toBeVisible();
  await expect(page.locator('[data-testid="map-item"]')).toHaveCount(SHOWN_WORLDS, {
    timeout: 20_000,
  });
  await page.locator('[data-testid="map-item"][data-folder="seaside"] button').click();
  await sceneShown(page);
  await saveScreenshot(page, 'app-world-page');
  await colorNow(page).click({ force: true });
  await expect(page.locator('[data-screen="ColoringScreen"]')).toBeVisible();
});
