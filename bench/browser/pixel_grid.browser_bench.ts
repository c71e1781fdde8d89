import type { CDPSession, Page } from 'playwright-core';
import type { BrowserBench } from './browser_bench';

interface GridWindow {
  __grid: {
    frameTimes: number[];
    frameEnds: number[];
    changes: unknown[];
    purple: number;
    panTo(color: number): void;
    controller: { toolType: number; selectedColor: number };
    view: {
      viewerMatrix: { value: { getMaxScaleOnAxis(): number } };
      animationController: { status: string };
      paintController: { getScreenCords(x: number, y: number): { x: number; y: number } };
    } | null;
  };
}

type Pt = [number, number];

async function touches(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Pt[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** Moves fingers along straight lines in 60 steps a second. */
async function gesture(cdp: CDPSession, from: Pt[], to: Pt[], steps: number) {
  await touches(cdp, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touches(
      cdp,
      'touchMove',
      from.map(([x, y], k) => [x + (to[k][0] - x) * t, y + (to[k][1] - y) * t] as Pt),
    );
    await new Promise((r) => setTimeout(r, 16));
  }
  await touches(cdp, 'touchEnd', []);
}

const settle = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as GridWindow).__grid.view?.animationController.status !== 'forward',
  );

/** Draw times of the frames during `run`, and the intervals between those frames. */
async function framesDuring(page: Page, run: () => Promise<void>): Promise<[number[], number[]]> {
  await page.evaluate(() => {
    const g = (window as unknown as GridWindow).__grid;
    g.frameTimes.length = 0;
    g.frameEnds.length = 0;
  });
  await run();
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const g = (window as unknown as GridWindow).__grid;
    const gaps = g.frameEnds.slice(1).map((t, i) => t - g.frameEnds[i]);
    return [[...g.frameTimes], gaps.filter((d) => d < 200)] as [number[], number[]];
  });
}

function stats(times: number[] | [number[], number[]]): string {
  if (Array.isArray(times[0])) {
    const [draw, gaps] = times as [number[], number[]];
    return `draw ${stats(draw)}; frame interval ${stats(gaps).replace(/ \(.*\)/, '')}`;
  }
  times = times as number[];
  if (times.length === 0) return 'no frames';
  const s = [...times].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))].toFixed(1);
  return `median ${q(0.5)} ms, p95 ${q(0.95)} ms (${s.length} frames)`;
}

async function measure(page: Page, size: number): Promise<Record<string, string>> {
  await page.goto(`/e2e/fixtures/pixel_grid.html?w=${size}&h=${size}&sync=1`);
  await page.waitForFunction(() => (window as unknown as GridWindow).__grid.view !== null);
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  const out: Record<string, string> = {};

  out[`${size}: pinch, zoomed out`] = stats(
    await framesDuring(page, async () => {
      await gesture(
        cdp,
        [
          [170, 400],
          [220, 450],
        ],
        [
          [140, 370],
          [250, 480],
        ],
        30,
      );
      await gesture(
        cdp,
        [
          [140, 370],
          [250, 480],
        ],
        [
          [170, 400],
          [220, 450],
        ],
        30,
      );
    }),
  );

  // A tap zooms fully in: numbers and lines show.
  await touches(cdp, 'touchStart', [[195, 422]]);
  await touches(cdp, 'touchEnd', []);
  await page.waitForTimeout(100);
  await settle(page);
  await page.evaluate(() => ((window as unknown as GridWindow).__grid.controller.toolType = 1));
  out[`${size}: pan, largest scale`] = stats(
    await framesDuring(page, async () => {
      await gesture(cdp, [[100, 300]], [[300, 600]], 40);
      await gesture(cdp, [[300, 600]], [[100, 300]], 40);
    }),
  );
  out[`${size}: pinch, largest scale`] = stats(
    await framesDuring(page, async () => {
      await gesture(
        cdp,
        [
          [120, 350],
          [270, 500],
        ],
        [
          [170, 400],
          [220, 450],
        ],
        30,
      );
      await gesture(
        cdp,
        [
          [170, 400],
          [220, 450],
        ],
        [
          [120, 350],
          [270, 500],
        ],
        30,
      );
    }),
  );
  out[`${size}: 700 ms camera move`] = stats(
    await framesDuring(page, async () => {
      await page.evaluate(() => {
        const g = (window as unknown as GridWindow).__grid;
        g.panTo(g.purple);
      });
      await page.waitForTimeout(100);
      await settle(page);
    }),
  );

  // Tap to the frame that shows the change: a hidden cell of the selected color in view.
  const taps: number[] = [];
  for (let i = 0; i < 10; i++) {
    const target = await page.evaluate((k) => {
      const g = (window as unknown as GridWindow).__grid as unknown as {
        controller: { selectedColor: number; toolType: number };
        grid: {
          width: number;
          height: number;
          getPixel(x: number, y: number): { color: number; isUnveiled: boolean };
        };
        view: {
          paintController: {
            getPixelViewPort(): { left: number; top: number; right: number; bottom: number };
            getScreenCords(x: number, y: number): { x: number; y: number };
          };
          viewerMatrix: {
            value: { transformPoint(x: number, y: number): { x: number; y: number } };
          };
        };
      };
      g.controller.toolType = 1;
      const v = g.view.paintController.getPixelViewPort();
      let seen = 0;
      for (let y = v.top + 1; y < v.bottom; y++) {
        for (let x = v.left + 1; x < v.right; x++) {
          const p = g.grid.getPixel(x, y);
          if (p.isUnveiled || !(p.color >>> 24)) continue;
          if (seen++ < k) continue;
          g.controller.selectedColor = p.color;
          const s = g.view.paintController.getScreenCords(x, y);
          return g.view.viewerMatrix.value.transformPoint(s.x, s.y);
        }
      }
      return null;
    }, i);
    if (!target) break;
    await page.evaluate(() => {
      const g = (window as unknown as GridWindow).__grid as unknown as {
        tapStart: number;
        frameEnds: number[];
        changes: unknown[];
        mark: number;
      };
      g.mark = g.changes.length;
      document.addEventListener('pointerdown', () => (g.tapStart = performance.now()), {
        once: true,
        capture: true,
      });
    });
    await touches(cdp, 'touchStart', [[target.x, target.y]]);
    await touches(cdp, 'touchEnd', []);
    await page.waitForTimeout(150);
    const ms = await page.evaluate(() => {
      const g = (window as unknown as GridWindow).__grid as unknown as {
        tapStart: number;
        frameEnds: number[];
        changes: unknown[];
        mark: number;
      };
      if (g.changes.length === g.mark) return null;
      const end = g.frameEnds.find((t) => t > g.tapStart);
      return end === undefined ? null : end - g.tapStart;
    });
    if (ms !== null) taps.push(ms);
  }
  out[`${size}: tap to changed frame`] = stats(taps).replace('frames', 'taps');
  await cdp.detach();
  return out;
}

/** Frame times of the grid view while panning, pinching, moving the camera and coloring. */
const bench: BrowserBench = {
  name: 'pixel grid',
  async run(page) {
    return { ...(await measure(page, 128)), ...(await measure(page, 256)) };
  },
};
export default bench;
