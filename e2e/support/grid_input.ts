// Touch input on a fixture page's grid view: where a cell lies on screen, and raw touches.
import type { Page } from '@playwright/test';

/** The grid view a fixture page exposes (window[apiName].grid.view). */
export interface ExposedGridView {
  paintController: { getScreenCords(x: number, y: number): { x: number; y: number } };
  viewerMatrix: { value: { transformPoint(x: number, y: number): { x: number; y: number } } };
}

/** The centre of cell (x, y) in page coordinates. */
export function cellOnScreen(page: Page, apiName: string, x: number, y: number) {
  return page.evaluate(
    ([name, cx, cy]) => {
      const api = (window as unknown as Record<string, { grid: { view: ExposedGridView | null } }>)[
        name as string
      ]!;
      const v = api.grid.view!;
      const p = v.paintController.getScreenCords(cx as number, cy as number);
      const q = v.viewerMatrix.value.transformPoint(p.x, p.y);
      const box = document.querySelector('[data-testid="pixel-grid"]')!.getBoundingClientRect();
      return { x: q.x + box.left, y: q.y + box.top };
    },
    [apiName, x, y] as const,
  );
}

export type ScreenPoint = { x: number; y: number };

/** Raw touches through the browser's input layer: strokes and a two-finger pinch. */
export async function touchInput(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: ScreenPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ ...p, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  return {
    /** One finger through the points, 40 ms apart; `lift` false leaves it down. */
    async stroke(points: ScreenPoint[], options: { lift?: boolean; holdFirst?: number } = {}) {
      await send('touchStart', [points[0]!]);
      if (options.holdFirst) await page.waitForTimeout(options.holdFirst);
      for (const p of points.slice(1)) {
        await send('touchMove', [p]);
        await page.waitForTimeout(40);
      }
      if (options.lift ?? true) await send('touchEnd', []);
    },
    /** Spreads two fingers apart around a point. */
    async pinchOut(at: ScreenPoint, from = 15, to = 170) {
      const pair = (d: number) => [
        { x: at.x - d, y: at.y - d },
        { x: at.x + d, y: at.y + d },
      ];
      await send('touchStart', pair(from));
      for (let i = 1; i <= 12; i++) {
        await send('touchMove', pair(from + ((to - from) * i) / 12));
        await page.waitForTimeout(16);
      }
      await send('touchEnd', []);
      await page.waitForTimeout(400);
    },
  };
}
