/*
 * Exercises the drawing designer on a fixture page with real touch input, then checks both the
 * visible controls and the state behind them through the page's __designer object. A test boots
 * the fixture under its own run name, creates a drawing, and zooms in where cells are too small to
 * hit. Grid cells are turned into screen points just before each tap or stroke, so the view must
 * be at rest by then. What was painted is read back from the pixel state, and what was saved from
 * the stored drawings and their files.
 */
import type { Page } from '@playwright/test';
import {
  cellOnScreen as gridCellOnScreen,
  touchInput,
  type ExposedGridView,
  type ScreenPoint,
} from './support/grid_input';
import { callApi, openFixture } from './support/fixture_api';
import { expect, saveScreenshot, test } from './support/harness';

/**
 * A painted cell is unveiled; an erased one has color 0 and is veiled again. White paint therefore
 * differs from an empty cell.
 */
interface Cell {
  color: number;
  isUnveiled: boolean;
}
/**
 * Describes only what the tests use of the fixture's global. The grid's view and controller are
 * null while no grid is up, so waitForGrid must come before any pixel access.
 */
interface DesignerWindow {
  __designer: {
    grid: {
      view: ExposedGridView | null;
      controller: {
        pixelState: {
          width: number;
          height: number;
          pixels: Cell[];
          getPixel(x: number, y: number): Cell;
        };
        selectedColor: number;
        undoQueue: unknown[];
      } | null;
    };
    log: string[];
    depth(): number;
    drawings(): Promise<{ name: string; width: number; colors: string[] }[]>;
    file(name: string): Promise<number[] | null>;
    reopen(name: string): Promise<void>;
  };
}
type Api = DesignerWindow['__designer'];
const call = <T>(page: Page, fn: (api: Api) => T | Promise<T>) => callApi(page, '__designer', fn);

/**
 * Booting again with the same run name finds the drawings of the first boot, which the reopening
 * step needs. The time in each name keeps separate runs apart.
 */
const boot = (page: Page, run: string) =>
  openFixture(page, `/e2e/fixtures/designer.html?run=${run}`);

async function waitForGrid(page: Page) {
  await expect(page.getByTestId('designer-drawing')).toBeVisible();
  // A visible drawing screen does not mean that the grid has its view yet, and cell positions
  // cannot be worked out without it. The short pause after it lets the layout settle.
  await page.waitForFunction(
    () => (window as unknown as DesignerWindow).__designer.grid.view !== null,
  );
  await page.waitForTimeout(300);
}

/** Opens the start screen from the home page, picks a size and presses OK. */
async function newDrawing(page: Page, size: string) {
  await page.getByTestId('create-drawing').click();
  await expect(page.locator('[data-screen="DesignerStartScreen"]')).toBeVisible();
  await page.getByTestId(`size-${size}`).click();
  await page.getByTestId('canvas-ok').click();
  await waitForGrid(page);
}

function cellOnScreen(page: Page, x: number, y: number) {
  return gridCellOnScreen(page, '__designer', x, y);
}

/**
 * The pause after each stroke gives the app time to handle the last touch before the test looks at
 * the result.
 */
async function touch(page: Page) {
  const input = await touchInput(page);
  return {
    async stroke(points: ScreenPoint[], holdFirst = 0) {
      await input.stroke(points, { holdFirst });
      await page.waitForTimeout(100);
    },
  };
}

/**
 * All points are computed before the finger goes down, so the grid must not pan or zoom in
 * between. Four cells give five points: the extra one lies 6 px to the right of the first.
 */
async function strokeCells(page: Page, cells: [number, number][], holdFirst = 0) {
  const points = [];
  for (const [x, y] of cells) points.push(await cellOnScreen(page, x, y));
  // The drag starts once the finger has moved a little: move within the first cell first.
  points.splice(1, 0, { x: points[0]!.x + 6, y: points[0]!.y });
  await (await touch(page)).stroke(points, holdFirst);
}

async function tapCell(page: Page, x: number, y: number) {
  const p = await cellOnScreen(page, x, y);
  await page.touchscreen.tap(p.x, p.y);
  await page.waitForTimeout(60);
}

/**
 * The coordinates go in as arguments because the callback runs in the page. The shift by 0 makes
 * the color unsigned, so a stored -16777216 compares equal to 0xff000000.
 */
const cell = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([cx, cy]) => {
      const p = (
        window as unknown as DesignerWindow
      ).__designer.grid.controller!.pixelState.getPixel(cx, cy);
      return { color: p.color >>> 0, isUnveiled: p.isUnveiled };
    },
    [x, y],
  );

/** Drags the lightness slider's thumb through points given as distances from its left end. */
async function dragSlider(page: Page, xs: number[]) {
  // Distances may lie outside the slider: -20 and 280 drag past its ends to reach black and white
  // for certain.
  const slider = (await page.getByTestId('lightness-slider').boundingBox())!;
  const y = slider.y + slider.height / 2;
  await (await touch(page)).stroke(xs.map((x) => ({ x: slider.x + x, y })));
}

/** Zooms a grid whose cells are too small to draw on: a tap zooms in first. */
async function zoomIn(page: Page) {
  const box = (await page.getByTestId('pixel-grid').boundingBox())!;
  // The tap lands at a tenth of the width and three tenths of the height. The wait outlasts the
  // zoom, since cell positions read during it would soon be out of date.
  await page.touchscreen.tap(box.x + box.width * 0.1, box.y + box.height * 0.3);
  await page.waitForTimeout(900);
}

test.describe('designer', () => {
  test('a new XXL drawing: pencil, drag pencil, eraser and undo by touch; leave and reopen', async ({
    page,
  }) => {
    const run = `draw-${Date.now()}`;
    await boot(page, run);
    await page.getByTestId('create-drawing').click();
    await page.getByTestId('size-XXL').click();
    await expect(page.getByTestId('canvas-size-text')).toHaveText('128 x 128 px');
    await expect(page.getByTestId('canvas-preview')).toHaveAttribute('src', /size_xxl\.png$/);
    await saveScreenshot(page, 'designer-start-xxl');
    await page.getByTestId('canvas-ok').click();
    await waitForGrid(page);
    // Compared as a whole list, so the order of the events counts and an extra one fails the test.
    expect(await call(page, (api) => api.log.filter((l) => l.startsWith('event:')))).toEqual([
      'event:create_DesignersRoom',
      'event:designer_SizeXXL',
      'event:canvas_OK',
    ]);
    // The start screen gave its place to the drawing screen.
    expect(await call(page, (api) => api.depth())).toBe(2);
    await expect(page.getByTestId('designer-palette-bar')).toHaveAttribute(
      'data-colors',
      'ff000000',
    );
    await expect(page.getByTestId('designer-toolbar')).toHaveAttribute('data-tool', 'pencilTap');
    await zoomIn(page);

    // The pencil: a tap paints one cell black.
    const c0 = await visibleCell(page);
    await tapCell(page, c0.x, c0.y);
    await expect
      .poll(() => cell(page, c0.x, c0.y))
      .toEqual({ color: 0xff000000, isUnveiled: true });

    // The drag pencil: a plain drag paints a line.
    await page.getByTestId('tool-drag-pencil').click();
    await strokeCells(page, [
      [c0.x, c0.y + 2],
      [c0.x + 1, c0.y + 2],
      [c0.x + 2, c0.y + 2],
      [c0.x + 3, c0.y + 2],
    ]);
    for (let i = 0; i < 4; i++)
      await expect.poll(async () => (await cell(page, c0.x + i, c0.y + 2)).isUnveiled).toBe(true);

    // The eraser takes one of them away; undo brings it back.
    await page.getByTestId('tool-eraser').click();
    await tapCell(page, c0.x + 1, c0.y + 2);
    await expect
      .poll(() => cell(page, c0.x + 1, c0.y + 2))
      .toEqual({ color: 0, isUnveiled: false });
    await page.getByTestId('tool-undo').click();
    await page.waitForTimeout(100);
    await expect
      .poll(() => cell(page, c0.x + 1, c0.y + 2))
      .toEqual({ color: 0xff000000, isUnveiled: true });
    // Undo restores the cell but leaves the chosen tool alone, which is why the pencil has to be
    // picked again before painting blue.
    await expect(page.getByTestId('designer-toolbar')).toHaveAttribute('data-tool', 'eraser');
    await expect(page.getByTestId('tool-eraser')).toHaveAttribute('data-active', 'true');
    await saveScreenshot(page, 'designer-drawing');

    // The color dialog.
    await page.getByTestId('palette-button').click();
    const dialog = page.getByTestId('color-select-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('preview-old')).toHaveAttribute('data-color', 'ff000000');
    await expect(page.getByTestId('preview-new')).toHaveAttribute('data-color', 'ffff0000');
    await saveScreenshot(page, 'designer-color-dialog');
    // The ring's thumb dragged to the bottom of the ring: hue 90.
    const ring = (await page.getByTestId('hue-picker').boundingBox())!;
    // The ring's center is at (130, 130) in its box and its radius is 114. The stroke runs from
    // the right (0°) by way of (80, 80) to the bottom, which is 90° as y grows downwards. Hue 90
    // at full strength is 80ff00.
    await (
      await touch(page)
    ).stroke([
      { x: ring.x + 130 + 114, y: ring.y + 130 },
      { x: ring.x + 130 + 80, y: ring.y + 130 + 80 },
      { x: ring.x + 130, y: ring.y + 130 + 114 },
    ]);
    await expect(page.getByTestId('circle-color-picker')).toHaveAttribute('data-color', 'ff80ff00');
    // The three drags go to black, to white and back to the middle at 130. The green returning
    // exactly shows that the hue survives both ends, where the color itself no longer holds it.
    await dragSlider(page, [130, 60, -20]);
    await expect(page.getByTestId('circle-color-picker')).toHaveAttribute('data-color', 'ff000000');
    await dragSlider(page, [10, 200, 280]);
    await expect(page.getByTestId('circle-color-picker')).toHaveAttribute('data-color', 'ffffffff');
    await dragSlider(page, [250, 200, 130]);
    await expect(page.getByTestId('circle-color-picker')).toHaveAttribute('data-color', 'ff80ff00');
    await page.getByTestId('color-add').click();
    await expect(page.getByTestId('designer-palette-bar')).toHaveAttribute(
      'data-colors',
      'ff000000,ff80ff00',
    );
    await expect(page.getByTestId('designer-palette-bar')).toHaveAttribute(
      'data-selected',
      'ff80ff00',
    );
    // Adding a color that is already in the palette brings a toast and no third entry; the list
    // after the update still has two.
    await page.getByTestId('color-add').click();
    await expect(page.getByTestId('toast')).toHaveText(/2/);
    await saveScreenshot(page, 'designer-color-toast');
    // UPDATE the new entry with pure blue.
    await page.mouse.click(ring.x + 130 - 57, ring.y + 130 - 99);
    await expect(page.getByTestId('circle-color-picker')).toHaveAttribute('data-color', 'ff0000ff');
    // The update replaces the selected entry in its place, so the green is gone and the black
    // before it stays.
    await page.getByTestId('color-update').click();
    await expect(page.getByTestId('designer-palette-bar')).toHaveAttribute(
      'data-colors',
      'ff000000,ff0000ff',
    );
    await page.getByTestId('dialog-close-button').click();
    await expect(dialog).toHaveCount(0);
    // The next tap paints blue.
    await page.getByTestId('tool-pencil').click();
    await tapCell(page, c0.x, c0.y + 4);
    await expect
      .poll(() => cell(page, c0.x, c0.y + 4))
      .toEqual({ color: 0xff0000ff, isUnveiled: true });

    // Taken as plain pairs of color and flag for the whole canvas, so the state can be compared
    // cell by cell after the reload.
    const before = await call(page, (api) =>
      api.grid.controller!.pixelState.pixels.map((p) => [p.color >>> 0, p.isUnveiled]),
    );
    await page.getByTestId('designer-back').click();
    await expect(page.getByTestId('fixture-home')).toBeVisible();
    const [drawing] = await call(page, (api) => api.drawings());
    expect(drawing!.colors).toEqual(['0xFF000000', '0xFF0000FF']);

    // A fresh load drops everything held in memory, so equal pixels afterwards can only come from
    // what was stored on leaving.
    await boot(page, run);
    await call(page, (api) => api.drawings().then((d) => api.reopen(d[0]!.name)));
    await waitForGrid(page);
    const after = await call(page, (api) =>
      api.grid.controller!.pixelState.pixels.map((p) => [p.color >>> 0, p.isUnveiled]),
    );
    expect(after).toEqual(before);
    await expect(page.getByTestId('designer-palette-bar')).toHaveAttribute(
      'data-colors',
      'ff000000,ff0000ff',
    );
    await saveScreenshot(page, 'designer-reopened');
  });

  test('the back gesture deletes a blank canvas and keeps a white-only one', async ({ page }) => {
    const run = `back-${Date.now()}`;
    await boot(page, run);
    await newDrawing(page, 'S');
    // The drawing is stored as soon as it is created, so going back from a blank canvas has
    // something to delete.
    expect(await call(page, (api) => api.drawings())).toHaveLength(1);
    await page.goBack();
    await expect(page.getByTestId('fixture-home')).toBeVisible();
    // Polled because the deletion may finish after the home page is already showing.
    await expect.poll(() => call(page, (api) => api.drawings())).toHaveLength(0);

    await newDrawing(page, 'S');
    await page.getByTestId('palette-button').click();
    await dragSlider(page, [130, 200, 280]);
    await page.getByTestId('color-add').click();
    await page.getByTestId('dialog-close-button').click();
    await zoomIn(page);
    const c = await visibleCell(page);
    await tapCell(page, c.x, c.y);
    await expect.poll(() => cell(page, c.x, c.y)).toEqual({ color: 0xffffffff, isUnveiled: true });
    await page.goBack();
    await expect(page.getByTestId('fixture-home')).toBeVisible();
    const [kept] = await call(page, (api) => api.drawings());
    expect(kept!.colors).toEqual(['0xFF000000', '0xFFFFFFFF']);
    const file = await call(page, (api) => api.drawings().then((d) => api.file(d[0]!.name)));
    // The file holds four bytes per cell, row by row, and size S is 16 cells wide. Cell (3, 2)
    // starts at (2 * 16 + 3) * 4 = 140. A painted white cell carries 254 in its fourth byte, not
    // 255.
    const i = (c.y * 16 + c.x) * 4;
    expect(file!.slice(i, i + 4)).toEqual([255, 255, 255, 254]);
  });

  test('a drawing is saved when the page turns hidden', async ({ page }) => {
    const run = `hidden-${Date.now()}`;
    // Installed before the page loads, so that the app's timers run on this clock and can be
    // stopped later.
    await page.clock.install();
    await boot(page, run);
    await newDrawing(page, 'S');
    await zoomIn(page);
    const c = await visibleCell(page);
    await tapCell(page, c.x, c.y);
    // The page's clock stands still: the write a second after the stroke does not come first.
    await page.clock.pauseAt(Date.now() + 200);
    const tapped = async () => {
      const file = await call(page, (api) => api.drawings().then((d) => api.file(d[0]!.name)));
      // Gives undefined when there is no file yet, which also counts as not saved in the first
      // check.
      return file?.[(c.y * 16 + c.x) * 4 + 3];
    };
    expect(await tapped()).not.toBe(254);
    await page.evaluate(() => {
      // The value is defined on the document itself and hides the browser's own getter. Setting it
      // raises no event, so visibilitychange is sent by hand afterwards.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(tapped).toBe(254);
  });
});

/** A cell near the grid's middle that lies on screen, away from the tool bar and palette bar. */
async function visibleCell(page: Page): Promise<{ x: number; y: number }> {
  // The width serves for both directions, as the canvases used here are square.
  const size = await page.evaluate(
    () => (window as unknown as DesignerWindow).__designer.grid.controller!.pixelState.width,
  );
  const box = (await page.getByTestId('pixel-grid').boundingBox())!;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Rows are searched from the top and the first cell within the margins is returned. The
      // margins are 40 px on the left, 120 on the right and at the top, and 160 at the bottom.
      const p = await cellOnScreen(page, x, y);
      if (
        p.x > box.x + 40 &&
        p.x < box.x + box.width - 120 &&
        p.y > box.y + 120 &&
        p.y < box.y + box.height - 160
      )
        return { x, y };
    }
  throw new Error('no cell on screen');
}
