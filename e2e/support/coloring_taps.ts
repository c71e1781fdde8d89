// Taps on the coloring harness page's grid (e2e/fixtures/coloring.html).
import type { Page } from '@playwright/test';
import type { ExposedGridView } from './grid_input';
import { expect } from './harness';

/** The grid the coloring harness page exposes (window.__coloring.grid). */
export interface ColoringGrid {
  view: ExposedGridView | null;
  controller: {
    pixelState: {
      width: number;
      height: number;
      getPixel(x: number, y: number): { isUnveiled: boolean; isVisible: boolean; color: number };
    };
    selectedColor: number;
  } | null;
}

interface GridWindow {
  __coloring: { grid: ColoringGrid };
}

/** Taps each cell of the selected color on the grid, round after round, until the finish page. */
export async function colorToTheFinish(page: Page): Promise<void> {
  const finish = page.locator('[data-screen="FinishPage"]');
  // The selected color is read anew each round, so a change of color between rounds is followed.
  // Ten rounds is the limit.
  for (let round = 0; round < 10 && !(await finish.isVisible()); round++) {
    // An error in the page, such as a null view or controller, gives an empty list; the round then
    // just waits 200 ms.
    const points = await page
      .evaluate(() => {
        const { view, controller } = (window as unknown as GridWindow).__coloring.grid;
        const box = document.querySelector('[data-testid="pixel-grid"]')!.getBoundingClientRect();
        const s = controller!.pixelState;
        const out: { x: number; y: number }[] = [];
        for (let y = 0; y < s.height; y++)
          for (let x = 0; x < s.width; x++) {
            const p = s.getPixel(x, y);
            if (!p.isVisible || p.isUnveiled) continue;
            // Alpha is forced to opaque and both sides are made unsigned, as bit operations give
            // signed numbers: 0x00ff0000 becomes -65536 after the OR and 4294901760 after the
            // shift.
            if ((p.color | 0xff000000) >>> 0 !== controller!.selectedColor >>> 0) continue;
            // The viewer matrix applies the current pan and zoom; adding the grid's corner then
            // turns the point into the viewport coordinates a tap needs.
            const c = view!.paintController.getScreenCords(x, y);
            const q = view!.viewerMatrix.value.transformPoint(c.x, c.y);
            out.push({ x: q.x + box.left, y: q.y + box.top });
          }
        return out;
      })
      .catch(() => []);
    for (const p of points) {
      await page.touchscreen.tap(p.x, p.y);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(200);
  }
  await expect(finish).toBeVisible({ timeout: 15_000 });
}
