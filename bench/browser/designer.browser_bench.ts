/*
 * Times saving a full 128 × 128 drawing and checks how smooth a swipe stays while a save runs. It
 * creates the drawing through the fixture's own buttons, fills it through the grid controller,
 * times twelve saves, then sends a touch swipe over CDP with another save started halfway. Long
 * tasks and frame gaps are collected in window variables in the page and read back at the end. The
 * steps build on each other: the fill needs the open grid, and the saves need the filled cells.
 */
import type { Page } from 'playwright-core';
import type { ExposedGridView } from '../../e2e/support/grid_input';
import type { BrowserBench } from './browser_bench';

interface DesignerWindow {
  __designer: {
    session(): { save(): Promise<unknown> } | null;
    grid: {
      view: ExposedGridView | null;
      controller: {
        selectedColor: number;
        toolType: number;
        selectPixel(x: number, y: number, view: unknown, swipe: boolean): unknown[];
        onSwipeEnd(): void;
      } | null;
    };
  };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
/**
 * Twelve saves give index 6, the seventh smallest, which is the upper of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function newXxlDrawing(page: Page) {
  await page.goto(`/e2e/fixtures/designer.html?run=bench-${Date.now()}`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.getByTestId('create-drawing').click();
  await page.getByTestId('size-XXL').click();
  await page.getByTestId('canvas-ok').click();
  // The fill uses the grid's controller without a null check, so the grid must be up before this
  // function returns.
  await page.waitForFunction(
    () => (window as unknown as DesignerWindow).__designer.grid.view !== null,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.waitForTimeout(500);
}

/** Saving a full 128 × 128 drawing of 40 colors, and a swipe with an autosave in its middle. */
const bench: BrowserBench = {
  name: 'designer (128 x 128 drawing)',
  async run(page) {
    await newXxlDrawing(page);
    // Every cell drawn, through the controller as a swipe would.
    await page.evaluate(() => {
      const c = (window as unknown as DesignerWindow).__designer.grid.controller!;
      for (let y = 0; y < 128; y++)
        for (let x = 0; x < 128; x++) {
          // Picks one of 40 opaque colors. At x 10, y 5 the index is 85 % 40 = 5, giving
          // 0xff190f05. The highest index, 39, gives 0xffc37527, so no channel spills into the
          // next.
          c.selectedColor = (0xff000000 + ((x * 7 + y * 3) % 40) * 0x050301) >>> 0;
          c.selectPixel(x, y, null, true);
        }
      // Called once after all 16,384 cells, so the whole fill ends as one swipe.
      c.onSwipeEnd();
    });
    const saves: number[] = [];
    for (let i = 0; i < 12; i++) {
      saves.push(
        await page.evaluate(async () => {
          // The clock is read inside the page, which keeps the round trip to the browser out of
          // the figure.
          const t0 = performance.now();
          await (window as unknown as DesignerWindow).__designer.session()!.save();
          return performance.now() - t0;
        }),
      );
    }

    // A drag-pencil swipe of 120 steps at 60 a second, with a save started at its middle.
    await page.getByTestId('tool-drag-pencil').click();
    const box = (await page.getByTestId('pixel-grid').boundingBox())!;
    // As text: the bundler's helpers do not exist in the page.
    await page.evaluate(`(() => {
      window.__tasks = [];
      window.__gaps = [];
      window.__stop = false;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
      let last = performance.now();
      const frame = (t) => {
        window.__gaps.push(t - last);
        last = t;
        if (!window.__stop) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd carries no points, so its coordinates are ignored. The constant id keeps all the
    // moves on one finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 0, radiusX: 1, radiusY: 1, force: 1 }],
      });
    const y0 = box.y + box.height * 0.3;
    await touch('touchStart', box.x + 20, y0);
    let saving: Promise<unknown> | null = null;
    for (let i = 1; i <= 120; i++) {
      // Moves from 20 px inside the left edge to 20 px inside the right, while y falls in 3 px
      // steps and jumps back up every 40. In a box 390 px wide, step 60 is 195 px across and 60 px
      // down.
      await touch('touchMove', box.x + 20 + (i * (box.width - 40)) / 120, y0 + (i % 40) * 3);
      if (i === 60) {
        // Not awaited here, so the swipe goes on while the save runs; the promise is awaited after
        // the finger lifts.
        saving = page.evaluate(() =>
          (window as unknown as DesignerWindow).__designer.session()!.save(),
        );
      }
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 0, 0);
    await saving;
    // Leaves time for the last long-task entries to reach the observer.
    await page.waitForTimeout(200);
    const { tasks, gaps } = await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[]; __gaps: number[]; __stop: boolean };
      w.__stop = true;
      return { tasks: w.__tasks, gaps: w.__gaps };
    });
    // The 0 covers a swipe without long tasks, where Math.max of nothing would be -Infinity. The
    // first gap is dropped because it runs from the logger's start and not from a frame.
    return {
      'save (cells, PNG, file, record), median of 12': ms(median(saves)),
      'save, slowest of 12': ms(Math.max(...saves)),
      'long tasks during the swipe with an autosave': tasks.length,
      'longest main-thread task (long tasks only, 0 = none over 50 ms)': ms(Math.max(0, ...tasks)),
      'longest frame gap during the swipe': ms(Math.max(...gaps.slice(1))),
    };
  },
};

export default bench;
