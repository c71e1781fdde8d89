import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';

interface ColoringWindow {
  __coloring: {
    grid: {
      view: {
        paintController: { getScreenCords(x: number, y: number): { x: number; y: number } };
        viewerMatrix: { value: { transformPoint(x: number, y: number): { x: number; y: number } } };
      } | null;
      controller: {
        pixelState: {
          width: number;
          height: number;
          getPixel(
            x: number,
            y: number,
          ): { isUnveiled: boolean; isVisible: boolean; color: number };
        };
        selectedColor: number;
      } | null;
    };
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
const call = <T>(page: Page, fn: (api: Api) => T | Promise<T>) =>
  page.evaluate((source) => {
    const api = (window as unknown as ColoringWindow).__coloring;
    return new Function('api', `return (${source})(api)`)(api) as T;
  }, fn.toString());

/** The tiny picture's cells to color: color index (1 to 4) by cell. */
const TINY = [
  'WWWWWWWWWW',
  'W11112222W',
  'W11112222W',
  '..333344..',
  '..333344..',
  'W11112222W',
  'W11112222W',
  'WWWWWWWWWW',
];
const cellsOf = (ch: string) =>
  TINY.flatMap((row, y) =>
    [...row].flatMap((c, x) => (c === ch ? [[x, y] as [number, number]] : [])),
  );

async function boot(page: Page, query: string) {
  await page.goto(`/e2e/fixtures/coloring.html?${query}`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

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
  return page.evaluate(
    ([cx, cy]) => {
      const v = (window as unknown as ColoringWindow).__coloring.grid.view!;
      const p = v.paintController.getScreenCords(cx, cy);
      const q = v.viewerMatrix.value.transformPoint(p.x, p.y);
      const box = document.querySelector('[data-testid="pixel-grid"]')!.getBoundingClientRect();
      return { x: q.x + box.left, y: q.y + box.top };
    },
    [x, y],
  );
}

async function tapCells(page: Page, cells: [number, number][]) {
  for (const [x, y] of cells) {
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
        if (p.isVisible && !p.isUnveiled && (p.color | 0xff000000) >>> 0 === c.selectedColor >>> 0)
          out.push([x, y]);
      }
    return out;
  });

/** Colors the selected color's cells, color after color, as the bar moves on, until the end. */
async function colorToTheEnd(page: Page) {
  const finish = page.locator('[data-screen="FinishPage"]');
  for (let round = 0; round < 10 && !(await finish.isVisible()); round++) {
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
    const run = `full-${Date.now()}`;
    await openPicture(page, `pic=zt_tiny&run=${run}`);
    await expect(page.getByTestId('palette-button-1')).toHaveAttribute('data-selected', 'true');
    await saveScreenshot(page, 'coloring-opened');
    await tapCells(page, cellsOf('1').slice(0, 3));
    expect(await unveiled(page, 1, 1)).toBe(true);
    await expect(page.getByTestId('pixel-counter')).toHaveText('13');
    await saveScreenshot(page, 'coloring-three-cells');
    await tapPalette(page, '2');
    await expect(page.getByTestId('palette-button-2')).toHaveAttribute('data-selected', 'true');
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
    await page.getByTestId('open').click();
    await expect(page.locator('[data-screen="FinishPage"]')).toHaveAttribute(
      'data-already-completed',
      'true',
    );
  });
});
