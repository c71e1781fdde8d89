/*
 * Plays the coloring screen on a fixture page with real taps and strokes and checks that progress
 * survives leaving, reloading, hiding and failed writes. The tests steer and inspect the page
 * through window.__coloring, which exposes the grid, the stored row, the picture file's alpha
 * values and a switch that makes writes fail. Cell positions come from the live grid, so the grid
 * must have a view before any cell is tapped. The "run" value in the address keeps the tests' data
 * apart, and using it again reopens the same picture.
 */
import type { Page } from '@playwright/test';
import { TINY_ROWS } from '../tools/demo/modules/test_pictures';
import type { ColoringGrid } from './support/coloring_taps';
import { cellOnScreen as gridCellOnScreen, touchInput } from './support/grid_input';
import { callApi, openFixture } from './support/fixture_api';
import { expect, saveScreenshot, test } from './support/harness';

/**
 * Describes for the type checker what the fixture page puts on window. stored() gives null until
 * progress has been saved, and fileAlpha() gives null when there is no file.
 */
interface ColoringWindow {
  __coloring: {
    grid: ColoringGrid;
    control: { failWrites: boolean };
    log: string[];
    errors: string[];
    pops: number[];
    open(): Promise<void>;
    restart(): Promise<void>;
    importFromServer(source: string): Promise<void>;
    stored(): Promise<{ completionRate: number; lastTouched: number | null } | null>;
    fileAlpha(): Promise<number[] | null>;
    settings: {
      get(key: string): number | boolean;
      setTip(n: number): Promise<void>;
      setTutorialDone(): Promise<void>;
    };
    topRoute(): string;
    depth(): number;
  };
}

type Api = ColoringWindow['__coloring'];
/**
 * The functions passed in use nothing but their api argument, because code that runs in the
 * browser cannot see the test's variables.
 */
const call = <T>(page: Page, fn: (api: Api) => T | Promise<T>) => callApi(page, '__coloring', fn);

/**
 * Finds the cells of one letter in the tiny picture as [x, y], row by row from the top. For the
 * rows ".1" and "1." the letter "1" gives [1, 0] and [0, 1].
 */
const cellsOf = (ch: string) =>
  TINY_ROWS.flatMap((row, y) =>
    [...row].flatMap((c, x) => (c === ch ? [[x, y] as [number, number]] : [])),
  );

const boot = (page: Page, query: string) =>
  openFixture(page, `/e2e/fixtures/coloring.html?${query}`);

/**
 * Boots the fixture and opens the picture until cells can be tapped. The layout appears before the
 * grid is sure to have its view, without which cells have no place on the screen, so both are
 * awaited, and the pause lets the opening settle. Use boot() alone for a picture that will not
 * open or that opens on another page.
 */
async function openPicture(page: Page, query: string) {
  await boot(page, query);
  await page.getByTestId('open').click();
  await expect(page.getByTestId('coloring-layout')).toBeVisible();
  await page.waitForFunction(
    () => (window as unknown as ColoringWindow).__coloring.grid.view !== null,
  );
  await page.waitForTimeout(400);
}

function cellOnScreen(page: Page, x: number, y: number) {
  return gridCellOnScreen(page, '__coloring', x, y);
}

async function tapCells(page: Page, cells: [number, number][]) {
  for (const [x, y] of cells) {
    // The position is worked out anew before each tap, because the view can move between taps and
    // an old point could hit another cell.
    const p = await cellOnScreen(page, x, y);
    await page.touchscreen.tap(p.x, p.y);
    await page.waitForTimeout(30);
  }
}

const unveiled = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([cx, cy]) =>
      (window as unknown as ColoringWindow).__coloring.grid.controller!.pixelState.getPixel(cx, cy)
        .isUnveiled,
    [x, y],
  );

/** Cells of the selected color still to color. */
const selectedCellsLeft = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as ColoringWindow).__coloring.grid.controller!;
    const s = c.pixelState;
    const out: [number, number][] = [];
    for (let y = 0; y < s.height; y++)
      for (let x = 0; x < s.width; x++) {
        const p = s.getPixel(x, y);
        // The "|" sets the alpha byte to full, so only the color itself is compared, but it yields
        // a signed number; ">>> 0" makes it unsigned. For 0x112233 the first step gives -15654349
        // and the second 4279312947, which is 0xff112233.
        if (p.isVisible && !p.isUnveiled && (p.color | 0xff000000) >>> 0 === c.selectedColor >>> 0)
          out.push([x, y]);
      }
    return out;
  });

/** Colors the selected color's cells, color after color, as the bar moves on, until the end. */
async function colorToTheEnd(page: Page) {
  const finish = page.locator('[data-screen="FinishPage"]');
  for (let round = 0; round < 10 && !(await finish.isVisible()); round++) {
    // The finish page can open between the loop's check and this call and take the grid away; the
    // empty list then makes the round harmless.
    const cells = await selectedCellsLeft(page).catch(() => []);
    await tapCells(page, cells);
    await page.waitForTimeout(200);
  }
  await expect(finish).toBeVisible({ timeout: 15_000 });
}

async function tapPalette(page: Page, id: string) {
  await page.getByTestId(`palette-button-${id}`).locator('[role="button"]').click();
  await page.waitForTimeout(100);
}

test.describe('coloring screen', () => {
  test('colors the tiny picture to the finish page by taps, and reopens finished', async ({
    page,
  }) => {
    // The time makes the run new on each execution, so progress saved by an earlier one is not
    // opened.
    const run = `full-${Date.now()}`;
    await openPicture(page, `pic=zt_tiny&run=${run}`);
    await expect(page.getByTestId('palette-button-1')).toHaveAttribute('data-selected', 'true');
    await saveScreenshot(page, 'coloring-opened');
    // The back button's ring starts at the picture's progress (nothing colored yet), follows
    // the session's progress, and keeps it while other states (the palette's) follow.
    const ring = page.getByTestId('icon-with-progress');
    await expect(ring).toHaveAttribute('data-progress', '0.00');
    await tapCells(page, cellsOf('1').slice(0, 3));
    expect(await unveiled(page, 1, 1)).toBe(true);
    await expect(page.getByTestId('pixel-counter')).toHaveText('13');
    await expect(ring).not.toHaveAttribute('data-progress', '0.00');
    // Remembers the progress after three cells, so that switching color can be shown to leave the
    // ring as it is.
    const shown = await ring.getAttribute('data-progress');
    await saveScreenshot(page, 'coloring-three-cells');
    await tapPalette(page, '2');
    await expect(page.getByTestId('palette-button-2')).toHaveAttribute('data-selected', 'true');
    await expect(ring).toHaveAttribute('data-progress', shown!);
    await colorToTheEnd(page);
    expect(await call(page, (api) => api.stored())).toMatchObject({ completionRate: 100 });
    const alpha = await call(page, (api) => api.fileAlpha());
    // The download is reduced to 50 colors, which folds the near-white cells into the white.
    expect(alpha!.filter((a) => a === 254).length).toBeGreaterThanOrEqual(40);
    expect(alpha!.filter((a) => a === 244)).toHaveLength(0);
    await saveScreenshot(page, 'coloring-finish-page');
    await page.getByTestId('finish-close').click();
    await expect(page.getByTestId('fixture-home')).toBeVisible();
    expect(await call(page, (api) => api.pops.length)).toBe(1);
    // A finished picture must open straight on the finish page, so this waits for that page and
    // not for the coloring layout.
    await page.getByTestId('open').click();
    await expect(page.locator('[data-screen="FinishPage"]')).toHaveAttribute(
      'data-already-completed',
      'true',
    );
  });
});

/** Raw touch input through the browser's protocol, for strokes that stay down. */
async function touch(page: Page) {
  const input = await touchInput(page);
  return {
    // Turns all cells into screen points before the finger goes down, so the view must not move
    // during the stroke. With lift set to false the finger stays down, as if the player were still
    // drawing.
    async stroke(cells: [number, number][], lift = true) {
      const points = [];
      for (const [x, y] of cells) points.push(await cellOnScreen(page, x, y));
      await input.stroke(points, { lift });
    },
    pinchOut: input.pinchOut,
  };
}

/**
 * Lists the colored cells as "x,y" texts in a fixed order, so lists taken before and after a
 * reload can be compared directly.
 */
const coloredCells = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as ColoringWindow).__coloring.grid.controller!.pixelState;
    const out: string[] = [];
    for (let y = 0; y < s.height; y++)
      for (let x = 0; x < s.width; x++) if (s.getPixel(x, y).isUnveiled) out.push(`${x},${y}`);
    return out;
  });

/**
 * Presses the first button of the toolbox and waits for the fixture's home, so what the session
 * saved is read only after the screen has closed.
 */
async function leave(page: Page) {
  await page.getByTestId('color-toolbox').getByRole('button').first().click();
  await expect(page.getByTestId('fixture-home')).toBeVisible();
}

test.describe('coloring sessions', () => {
  test('swipe, mistake, bomb and rocket; leaving saves, reopening gives the same cells and file', async ({
    page,
  }) => {
    const run = `tools-${Date.now()}`;
    await openPicture(page, `pic=zt_tiny&run=${run}`);
    // A mistake: color 1 on a cell of color 2.
    await tapCells(page, [[5, 1]]);
    expect(await unveiled(page, 5, 1)).toBe(false);
    await page.getByTestId('tool-pencil-drag').click();
    await (
      await touch(page)
    ).stroke([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
    // The last cell of the stroke is the one to check, as it shows that the swipe was followed to
    // its end.
    expect(await unveiled(page, 4, 1)).toBe(true);
    await page.getByTestId('tool-bomb').click();
    await tapCells(page, [[2, 5]]);
    await page.getByTestId('tool-rocket').click();
    await tapPalette(page, '3');
    await tapCells(page, [[3, 3]]);
    // This cell was never tapped or swiped, so its color must come from the reach of a tool.
    expect(await unveiled(page, 5, 4)).toBe(true);
    await saveScreenshot(page, 'coloring-tools');
    const before = await coloredCells(page);
    expect(await call(page, (api) => api.log.filter((l) => l === 'haptic').length)).toBeGreaterThan(
      0,
    );
    await leave(page);
    const stored = await call(page, (api) => api.stored());
    expect(stored!.completionRate).toBeGreaterThan(0);
    expect(stored!.completionRate).toBeLessThan(100);
    const file = await call(page, (api) => api.fileAlpha());
    expect(await call(page, (api) => api.pops.length)).toBe(1);

    // Booting again with the same run starts a new document, so the cells found afterwards can
    // only come from storage.
    await boot(page, `pic=zt_tiny&run=${run}`);
    await page.getByTestId('open').click();
    await page.waitForFunction(
      () => (window as unknown as ColoringWindow).__coloring.grid.view !== null,
    );
    expect(await coloredCells(page)).toEqual(before);
    await expect(page.getByTestId('tool-rocket')).toHaveAttribute('data-active', 'true');
    await leave(page);
    // Opening and leaving without a tap must write back the same file, or each visit would change
    // the picture a little.
    expect(await call(page, (api) => api.fileAlpha())).toEqual(file);
  });

  test('a reload in the middle of a stroke keeps the cells colored so far', async ({ page }) => {
    const run = `reload-${Date.now()}`;
    await openPicture(page, `pic=zt_tiny&run=${run}`);
    await page.getByTestId('tool-pencil-drag').click();
    // The finger is not lifted, so the cells have to be saved without the end of the stroke to
    // trigger it.
    await (
      await touch(page)
    ).stroke(
      [
        [1, 1],
        [2, 1],
        [3, 1],
      ],
      false,
    );
    expect(await unveiled(page, 3, 1)).toBe(true);
    const before = await coloredCells(page);
    expect(before.length).toBeGreaterThanOrEqual(2);
    await page.reload();
    // A plain reload does not go through boot(), so the fixture's ready mark has to be awaited
    // here before tapping.
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    await page.getByTestId('open').click();
    await page.waitForFunction(
      () => (window as unknown as ColoringWindow).__coloring.grid.view !== null,
    );
    expect(await coloredCells(page)).toEqual(before);
    // The rate is a whole percentage of 40 cells, cut and not rounded: 3 cells give 7.5, stored as
    // 7.
    expect(await call(page, (api) => api.stored())).toMatchObject({
      completionRate: Math.trunc((before.length / 40) * 100),
    });
  });

  test('hiding the page saves unsaved cells', async ({ page }) => {
    await openPicture(page, `pic=zt_tiny&run=hide-${Date.now()}`);
    await tapCells(page, cellsOf('1').slice(0, 8));
    // 8 of the 40 cells (the near-white ones are background in a download).
    expect(await call(page, (api) => api.stored())).toBeNull();
    await page.evaluate(() => {
      // The tab is not really hidden; the property is replaced first and the event sent after it,
      // because a listener reads the state when the event arrives.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect
      .poll(() => call(page, (api) => api.stored().then((s) => s?.completionRate ?? 0)))
      .toBe(20);
  });

  test('restarting a colored picture and an imported one opens them uncolored', async ({
    page,
  }) => {
    const run = `restart-${Date.now()}`;
    await openPicture(page, `pic=zt_tiny&run=${run}`);
    await tapCells(page, cellsOf('1').slice(0, 4));
    await leave(page);
    await call(page, (api) => api.restart());
    // The restart swaps screens, so the test waits until the route stack is two deep before it
    // looks for the layout.
    await page.waitForFunction(
      () => (window as unknown as ColoringWindow).__coloring.depth() === 2,
    );
    await expect(page.getByTestId('coloring-layout')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await coloredCells(page)).toEqual([]);
    // A downloaded picture has no file of its own after a restart. The imported one below keeps
    // its file, so there the test looks for colored cells in it.
    expect(await call(page, (api) => api.fileAlpha())).toBeNull();

    await boot(page, `pic=zt_imp&type=imported&run=${run}`);
    // The import must come before opening, since it supplies the file that the picture is read
    // from.
    await call(page, (api) => api.importFromServer('zt_tiny'));
    await page.getByTestId('open').click();
    await page.waitForFunction(
      () => (window as unknown as ColoringWindow).__coloring.grid.view !== null,
    );
    // The player's own file is read exactly: the near-white color is a color of its own.
    await expect(page.getByTestId('palette-button-4')).toBeVisible();
    await tapCells(page, cellsOf('1').slice(0, 4));
    await leave(page);
    // Four cells were tapped, and exactly four pixels of the file must carry the alpha value that
    // marks a colored cell; after the restart none may.
    expect((await call(page, (api) => api.fileAlpha()))!.filter((a) => a === 254)).toHaveLength(4);
    await call(page, (api) => api.restart());
    await expect(page.getByTestId('coloring-layout')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await coloredCells(page)).toEqual([]);
    expect((await call(page, (api) => api.fileAlpha()))!.filter((a) => a === 254)).toHaveLength(0);
  });

  test('a failing write: the dialog, staying keeps the cells, a retry saves and leaves', async ({
    page,
  }) => {
    await openPicture(page, `pic=zt_tiny&run=fail-${Date.now()}`);
    await tapCells(page, cellsOf('1').slice(0, 4));
    // "void" drops the value of the assignment, so the function returns nothing to the test.
    await call(page, (api) => void (api.control.failWrites = true));
    await page.getByTestId('color-toolbox').getByRole('button').first().click();
    await expect(page.getByTestId('save-failed-dialog').getByTestId('dialog-frame')).toBeVisible();
    await saveScreenshot(page, 'coloring-save-failed');
    await page.getByTestId('save-failed-cancel').click();
    await expect(page.getByTestId('coloring-layout')).toBeVisible();
    // Cancelling must bring back the same session, with all four tapped cells still colored though
    // none could be saved.
    expect(await coloredCells(page)).toHaveLength(4);
    expect(await call(page, (api) => api.log.some((l) => l.includes('Image saving failed')))).toBe(
      true,
    );
    await page.getByTestId('color-toolbox').getByRole('button').first().click();
    await expect(page.getByTestId('save-failed-dialog').getByTestId('dialog-frame')).toBeVisible();
    // Writes are let through only while the dialog is open for the second time, so it is the retry
    // button itself that saves; 4 of 40 cells give the 10 percent checked below.
    await call(page, (api) => void (api.control.failWrites = false));
    await page.getByTestId('save-failed-retry').click();
    await expect(page.getByTestId('fixture-home')).toBeVisible();
    expect(await call(page, (api) => api.stored())).toMatchObject({ completionRate: 10 });
  });

  test('an undecodable picture shows the failure screen, whose button closes it', async ({
    page,
  }) => {
    // Uses boot() because openPicture() would wait in vain for a layout that a broken picture does
    // not show.
    await boot(page, `pic=zt_broken&run=broken-${Date.now()}`);
    await page.getByTestId('open').click();
    await expect(page.getByTestId('coloring-failed')).toBeVisible();
    await saveScreenshot(page, 'coloring-failed');
    expect(
      await call(page, (api) => api.errors.some((e) => e.startsWith('Image loading failed'))),
    ).toBe(true);
    await page.getByTestId('coloring-failed-close').click();
    await expect(page.getByTestId('fixture-home')).toBeVisible();
  });

  test('the tutorial shows on the first picture only', async ({ page }) => {
    const run = `tutorial-${Date.now()}`;
    await openPicture(page, `pic=zt_tiny&run=${run}&tutorial=1`);
    await expect(page.getByTestId('onboarding-dialog').getByTestId('dialog-frame')).toBeVisible();
    expect(await call(page, (api) => api.topRoute())).toBe('OnboardingDialog');
    await saveScreenshot(page, 'coloring-onboarding');
    await page.getByTestId('dialog-skip-button').click();
    await expect(page.getByTestId('onboarding-dialog')).toHaveCount(0);
    expect(await call(page, (api) => api.settings.get('isFinishedTutorial'))).toBe(true);
    await leave(page);
    await page.getByTestId('open').click();
    await expect(page.getByTestId('coloring-layout')).toBeVisible();
    // The dialog would need a moment to appear, so the test waits before it claims that there is
    // none.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('onboarding-dialog')).toHaveCount(0);
  });

  test('the find-a-pixel tip when the view holds no more of the color', async ({ page }) => {
    await openPicture(page, `pic=zt_tip&run=tip-${Date.now()}&autopan=0`);
    await tapPalette(page, '2');
    const fingers = await touch(page);
    // Two pinches around the middle enlarge the grid until the cells near its opposite corners no
    // longer fit into the view together.
    await fingers.pinchOut(await cellOnScreen(page, 20, 20));
    await fingers.pinchOut(await cellOnScreen(page, 20, 20));
    // The bar's tap brings the nearest red cell into view; the other one stays out of it.
    await tapPalette(page, '2');
    await page.waitForTimeout(1500);
    const box = (await page.getByTestId('pixel-grid').boundingBox())!;
    // Either red cell may be the one brought into view. The test assumes [1, 1] and switches to
    // [38, 38] when the point of that cell lies inside the grid's box, so the tap lands on a cell
    // that can be seen.
    let target: [number, number] = [1, 1];
    const p = await cellOnScreen(page, 38, 38);
    if (p.x > box.x && p.x < box.x + box.width && p.y > box.y && p.y < box.y + box.height)
      target = [38, 38];
    await tapCells(page, [target]);
    expect(await unveiled(page, ...target)).toBe(true);
    await expect(page.getByTestId('find-pixel-tip')).toBeVisible();
    // The tip is counted when it is shown; tapping the color again, as it advises, must take it
    // away.
    expect(await call(page, (api) => api.settings.get('tipaTapToFindPixel'))).toBe(1);
    await saveScreenshot(page, 'coloring-tip');
    await tapPalette(page, '2');
    await expect(page.getByTestId('find-pixel-tip')).toHaveCount(0);
  });

  test('a daily picture shows the question-mark cover', async ({ page }) => {
    await openPicture(page, `pic=40&type=daily&run=daily-${Date.now()}`);
    await page.waitForTimeout(800);
    // Drawing the cover can fail without closing the screen, so the error list is searched for it.
    expect(await call(page, (api) => api.errors.filter((e) => e.includes('Cover')))).toEqual([]);
    await saveScreenshot(page, 'coloring-daily-cover');
  });
});
