import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { reportGoal } from '../support/goals';
import type { BrowserBench } from './browser_bench';
import { gesture, touches, type Pt } from './touch_gestures';

interface GridWindow {
  __grid: {
    frameTimes: number[];
    frameEnds: number[];
    marks: Record<string, number>;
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

const settle = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as GridWindow).__grid.view?.animationController.status !== 'forward',
  );

/** Draw times of the frames during `run`, and the intervals between those frames. */
async function framesDuring(page: Page, run: () => Promise<void>): Promise<Frames> {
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

/** Draw times and the intervals between frames. */
type Frames = [number[], number[]];

function quantile(times: number[], p: number): number {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
}

function stats(times: number[], unit = 'frames'): string {
  if (times.length === 0) return `no ${unit}`;
  return `median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms (${times.length} ${unit})`;
}

const short = (times: number[]) => stats(times).replace(/ \(.*\)/, '');

/** "frame interval …; bare page …; ratio r" for one scenario. */
function intervals(grid: number[], bare: number[] | undefined): string {
  const own = `frame interval ${short(grid)}`;
  if (!bare || bare.length === 0 || grid.length === 0) return own;
  const ratio = quantile(grid, 0.5) / quantile(bare, 0.5);
  return `${own}; bare page ${short(bare)}; ratio ${ratio.toFixed(2)}`;
}

const SCENARIOS = [
  'pinch, zoomed out',
  'pan, largest scale',
  'pinch, largest scale',
  '700 ms camera move',
] as const;
type Scenario = (typeof SCENARIOS)[number];

interface Run {
  frames: Partial<Record<Scenario, Frames>>;
  taps?: number[];
  gpu?: AngleWork;
}

/**
 * Per frame, from a trace of the GPU process: the wait for the frame's drawing to execute
 * (ANGLE's finish inside the canvas readback) and the whole readback that hands the frame to
 * the compositor, in milliseconds.
 */
interface AngleWork {
  execute: number[];
  readback: number[];
}

function angleWork(trace: Buffer): AngleWork {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const durations = (name: string) =>
    events.filter((e) => e.ph === 'X' && e.name === name && e.dur).map((e) => e.dur! / 1000);
  return {
    execute: durations('ContextVk::finishImpl'),
    readback: durations('FramebufferVk::readPixelsImpl'),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

const pinchIn = async (cdp: CDPSession, wide: Pt[], narrow: Pt[]) => {
  await gesture(cdp, narrow, wide, 30);
  await gesture(cdp, wide, narrow, 30);
};

/**
 * The gestures on one page (the grid fixture or the bare WebGL page): pinch zoomed out, a tap
 * that zooms fully in, pan and pinch at the largest scale, the camera move and, on the grid,
 * taps that color. `screenshot` keeps the screen at the largest scale.
 */
async function drive(
  page: Page,
  url: string,
  options: {
    taps?: boolean;
    only?: readonly Scenario[];
    screenshot?: string;
    /** Keeps a Chromium trace of ANGLE's work during the camera move. */
    traceCameraMove?: boolean;
  } = {},
): Promise<Run> {
  const wanted = (s: Scenario) => !options.only || options.only.includes(s);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as GridWindow).__grid.view !== null);
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  const frames: Run['frames'] = {};

  if (wanted('pinch, zoomed out'))
    frames['pinch, zoomed out'] = await framesDuring(page, () =>
      pinchIn(
        cdp,
        [
          [140, 370],
          [250, 480],
        ],
        [
          [170, 400],
          [220, 450],
        ],
      ),
    );

  // A tap zooms fully in: numbers and lines show.
  await touches(cdp, 'touchStart', [[195, 422]]);
  await touches(cdp, 'touchEnd', []);
  await page.waitForTimeout(100);
  await settle(page);
  if (options.screenshot) {
    mkdirSync(path.dirname(options.screenshot), { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: options.screenshot });
  }
  await page.evaluate(() => ((window as unknown as GridWindow).__grid.controller.toolType = 1));
  if (wanted('pan, largest scale'))
    frames['pan, largest scale'] = await framesDuring(page, async () => {
      await gesture(cdp, [[100, 300]], [[300, 600]], 40);
      await gesture(cdp, [[300, 600]], [[100, 300]], 40);
    });
  if (wanted('pinch, largest scale'))
    frames['pinch, largest scale'] = await framesDuring(page, () =>
      pinchIn(
        cdp,
        [
          [120, 350],
          [270, 500],
        ],
        [
          [170, 400],
          [220, 450],
        ],
      ),
    );
  let gpu: Run['gpu'];
  if (wanted('700 ms camera move')) {
    const browser = page.context().browser();
    const tracing = options.traceCameraMove && browser;
    if (tracing) await browser.startTracing(page, { categories: ['gpu.angle'] });
    frames['700 ms camera move'] = await framesDuring(page, async () => {
      await page.evaluate(() => {
        const g = (window as unknown as GridWindow).__grid;
        g.panTo(g.purple);
      });
      await page.waitForTimeout(100);
      await settle(page);
    });
    if (tracing) gpu = angleWork(await browser.stopTracing());
  }

  const run: Run = { frames, gpu };
  if (options.taps) run.taps = await tapsToChangedFrame(page, cdp);
  await cdp.detach();
  return run;
}

/** Tap to the frame that shows the change: a hidden cell of the selected color in view. */
async function tapsToChangedFrame(page: Page, cdp: CDPSession): Promise<number[]> {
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
  return taps;
}

const FIRST_FRAME_ROUNDS = 5;

/** Navigation to the first grid frame, split into its steps (medians over the rounds). */
async function firstFrame(page: Page, size: number): Promise<Record<string, string>> {
  const rounds: Record<string, number>[] = [];
  for (let i = 0; i < FIRST_FRAME_ROUNDS; i++) {
    await page.goto(`/e2e/fixtures/pixel_grid.html?w=${size}&h=${size}&r=${i}`);
    await page.waitForFunction(
      () => (window as unknown as GridWindow).__grid.marks.firstFrame !== undefined,
    );
    rounds.push(
      await page.evaluate(() => {
        const m = (window as unknown as GridWindow).__grid.marks;
        const wasm = performance
          .getEntriesByType('resource')
          .find((e) => e.name.endsWith('.wasm')) as PerformanceResourceTiming | undefined;
        return {
          'page and script': m.script,
          'picture load': m.picture - m.script,
          'CanvasKit load and compile': m.canvasKit - m.picture,
          'of which wasm download': wasm ? wasm.responseEnd - wasm.startTime : NaN,
          'first draw': m.firstFrame - m.canvasKit,
          total: m.firstFrame,
        };
      }),
    );
  }
  const out: Record<string, string> = {};
  for (const key of Object.keys(rounds[0])) {
    const values = rounds.map((r) => r[key]);
    out[`${size}: first frame, ${key}`] =
      `median ${quantile(values, 0.5).toFixed(0)} ms (rounds ${values.map((v) => v.toFixed(0)).join(', ')})`;
  }
  return out;
}

const GRID = (size: number, extra = '') =>
  `/e2e/fixtures/pixel_grid.html?w=${size}&h=${size}${extra}`;
const BARE = (extra = '') => `/e2e/fixtures/webgl_clear.html?${extra}`;
const SHOTS = path.resolve(import.meta.dirname, '../../artifacts/bench');
const LARGEST: readonly Scenario[] = ['pan, largest scale', 'pinch, largest scale'];

/**
 * Frame interval over the bare clear's at the largest scale on a picture with half its cells
 * colored (the baked colored cells drawn every frame), for the grid now and the way before;
 * the row name and its figure. The camera move and pan above run before any cell is colored.
 */
export async function halfColoredRatios(page: Page, rounds = 3): Promise<[string, string]> {
  const scenarios: readonly Scenario[] = ['pan, largest scale', '700 ms camera move'];
  const ratios = async (bare: Run, extra: string) => {
    const grid = await drive(page, GRID(256, `&sync=1&colored=half${extra}`), { only: scenarios });
    return scenarios.map(
      (s) => quantile(grid.frames[s]![1], 0.5) / quantile(bare.frames[s]![1], 0.5),
    );
  };
  const now: number[][] = [];
  const before: number[][] = [];
  for (let i = 0; i < rounds; i++) {
    const bare = await drive(page, BARE('sync=1'), { only: scenarios });
    now.push(await ratios(bare, ''));
    before.push(await ratios(bare, '&passes=every'));
  }
  const medians = (all: number[][]) =>
    scenarios
      .map((_, i) =>
        quantile(
          all.map((r) => r[i]!),
          0.5,
        ).toFixed(2),
      )
      .join(' / ');
  return [
    '256 DPR 3, half the cells colored: interval ÷ bare, pan / camera move',
    `${medians(now)}; every layer a full pass (before) ${medians(before)} (medians of ${rounds} rounds)`,
  ];
}

/**
 * Frame times of the grid view while panning, pinching, moving the camera and coloring, each
 * beside a page that only clears a WebGL canvas of the same size, driven the same way (the
 * renderer's own limit), with draw times to the frame's pixels, the canvas capped at 2.5 pixels
 * per CSS pixel beside the device's 3, and the time to the first frame.
 */
const bench: BrowserBench = {
  name: 'pixel grid',
  async run(page) {
    const out: Record<string, string> = {};
    // The machine is shared: each grid run follows its own bare run, so both see the same load.
    for (const size of [128, 256]) {
      const bare = await drive(page, BARE('sync=1'));
      const grid = await drive(page, GRID(size, '&sync=1'), {
        taps: true,
        screenshot: size === 256 ? path.join(SHOTS, 'pixel_grid_256_dpr_3.png') : undefined,
      });
      for (const scenario of SCENARIOS) {
        const [draw, gaps] = grid.frames[scenario]!;
        out[`${size}: ${scenario}`] =
          `draw ${stats(draw)}; ${intervals(gaps, bare.frames[scenario]?.[1])}`;
      }
      out[`${size}: tap to changed frame`] = stats(grid.taps ?? [], 'taps');
    }

    // gl.finish returns before the frame is rasterized here; a one-pixel read waits for it.
    const bareRead = await drive(page, BARE('readback=1'), { only: LARGEST });
    out['bare page: draw to pixels (readPixels)'] = LARGEST.map(
      (s) => `${s} ${short(bareRead.frames[s]![0])}`,
    ).join('; ');
    for (const size of [128, 256]) {
      const read = await drive(page, GRID(size, '&readback=1'));
      for (const scenario of SCENARIOS)
        out[`${size}: ${scenario}, draw to pixels (readPixels)`] = stats(read.frames[scenario]![0]);
    }

    // The canvas at 2.5 pixels per CSS pixel (30% fewer pixels) beside the device's 3.
    const bare3 = await drive(page, BARE('sync=1'), { only: LARGEST });
    const dpr3 = await drive(page, GRID(256, '&sync=1'), { only: LARGEST });
    const bareCapped = await drive(page, BARE('sync=1&dpr=2.5'), { only: LARGEST });
    const capped = await drive(page, GRID(256, '&sync=1&dpr=2.5'), {
      only: LARGEST,
      screenshot: path.join(SHOTS, 'pixel_grid_256_dpr_2.5.png'),
    });
    for (const s of LARGEST) {
      const three = dpr3.frames[s]![1];
      const cap = capped.frames[s]![1];
      out[`256: ${s}, DPR 3`] = intervals(three, bare3.frames[s]?.[1]);
      out[`256: ${s}, canvas capped at 2.5`] =
        `${intervals(cap, bareCapped.frames[s]?.[1])}; capped / DPR 3 ${(quantile(cap, 0.5) / quantile(three, 0.5)).toFixed(2)}`;
    }
    // The goal: the grid's frame interval over the bare clear's, at the device's ratio, for
    // the way the grid draws now and the way it drew before (every layer a full pass).
    const goal: readonly Scenario[] = [
      'pan, largest scale',
      'pinch, largest scale',
      '700 ms camera move',
    ];
    // The machine may be shared: each round runs the bare page, the grid now and the grid
    // before back to back, and each ratio is the median over the rounds.
    const ratioRounds = 3;
    const ratiosOf = async (bare: Run, extra: string) => {
      const grid = await drive(page, GRID(256, `&sync=1${extra}`), { only: goal });
      return goal.map((s) => quantile(grid.frames[s]![1], 0.5) / quantile(bare.frames[s]![1], 0.5));
    };
    const rounds: { now: number[]; before: number[] }[] = [];
    for (let i = 0; i < ratioRounds; i++) {
      const bare = await drive(page, BARE('sync=1'), { only: goal });
      rounds.push({ now: await ratiosOf(bare, ''), before: await ratiosOf(bare, '&passes=every') });
    }
    const summary = (way: 'now' | 'before') => {
      const ratios = goal.map((_, i) =>
        quantile(
          rounds.map((r) => r[way][i]!),
          0.5,
        ),
      );
      return { worst: Math.max(...ratios), each: ratios.map((r) => r.toFixed(2)).join(' / ') };
    };
    const now = summary('now');
    const before = summary('before');
    out['256 DPR 3: interval ÷ bare, pan / pinch / camera move'] =
      `${now.each}; every layer a full pass (before) ${before.each} (medians of ${ratioRounds} rounds)`;
    for (const [label, extra] of [
      ['now', ''],
      ['every layer a full pass (before)', '&passes=every'],
    ] as const) {
      const read = await drive(page, GRID(256, `&readback=1${extra}`), { only: LARGEST });
      out[`256 DPR 3: draw to pixels (readPixels), ${label}`] = LARGEST.map(
        (s) => `${s} ${short(read.frames[s]![0])}`,
      ).join('; ');
    }
    // Where a camera-move frame's time goes in the GPU process: drawing, then the readback.
    const traced = async (url: string) =>
      (await drive(page, url, { only: ['700 ms camera move'], traceCameraMove: true })).gpu;
    const gpuBare = await traced(BARE('sync=1'));
    const gpuNow = await traced(GRID(256, '&sync=1'));
    const gpuBefore = await traced(GRID(256, '&sync=1&passes=every'));
    const gpuLine = (w: AngleWork | undefined) =>
      w && w.execute.length > 0
        ? `drawing ${short(w.execute)}, whole readback ${short(w.readback)}`
        : 'no trace';
    const [halfRow, halfFigure] = await halfColoredRatios(page);
    out[halfRow] = halfFigure;
    out['256 DPR 3: 700 ms camera move, GPU process per frame'] =
      `now ${gpuLine(gpuNow)}; every layer a full pass (before) ${gpuLine(gpuBefore)}; bare page ${gpuLine(gpuBare)}`;
    reportGoal({
      row: 'grid frame interval ÷ bare WebGL clear of the same canvas, DPR 3',
      value: `${now.worst.toFixed(2)}×`,
      before: `${before.worst.toFixed(2)}×`,
      target: '≤ 1.2×',
      met: now.worst <= 1.2,
    });

    out['screenshots at the largest scale'] =
      `${path.relative(process.cwd(), SHOTS)}/pixel_grid_256_dpr_{3,2.5}.png`;

    Object.assign(out, await firstFrame(page, 128), await firstFrame(page, 256));
    return out;
  },
};
export default bench;
