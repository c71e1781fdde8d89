/*
 * Measures the time from pressing the share button to the page's share call, at three picture
 * sizes, each at normal speed and with the CPU slowed four times. Scripts installed before
 * navigation replace the browser's share functions and record press and call times, which
 * tapToShare subtracts. The same stored picture then goes through the fixture's shareStages to
 * split the time into steps. Every figure is a median and a worst value.
 */
import type { Page } from 'playwright-core';
import type { BrowserBench } from './browser_bench';

type Stages = Record<
  'load' | 'resize' | 'stampEncodeWrite' | 'encode' | 'write' | 'convertToBlob' | 'typedArrayStamp',
  number
>;
interface ShareWindow {
  __coloring: {
    storeFinished(name: string, kind: string, rows: string[]): Promise<void>;
    openStored(name: string, kind: string): Promise<void>;
    shareStages(name: string): Promise<Stages>;
  };
  /**
   * Times of the stubbed share calls on the page's performance clock, the same clock as __tapAt.
   */
  __shareCalls: number[];
  __tapAt: number;
}

/**
 * Must come out as at least 1, because stats reads a middle and a last element.
 */
const RUNS = Number(process.env.SHARE_RUNS ?? 20);
const SIZES = [64, 128, 256];

/** Rings of a few colors on a transparent ground, like a finished pixel picture. */
function rows(size: number): string[] {
  const colors = ['e53935', '1e88e5', 'fdd835', '43a047', '8e24aa'];
  return Array.from({ length: size }, (_, y) =>
    Array.from({ length: size }, (_, x) => {
      // Rings are 3 cells wide: at size 64, cell (40, 32) has r = 8, so index 2, 'fdd835'. Cells
      // with r above 31 become '.'.
      const r = Math.hypot(x - size / 2, y - size / 2);
      return r > size / 2 - 1 ? '.' : colors[Math.floor(r / 3) % colors.length]!;
    }).join(' '),
  );
}

/**
 * With 20 values the median is sorted index 10, the upper of the two middle ones.
 */
const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} / ${sorted.at(-1)!.toFixed(1)}`;
};

/** Tap on the share button to the stubbed share call, RUNS times on one finish page. */
async function tapToShare(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Without emptying the list, the wait below would pass at once on the previous run's call.
    await page.evaluate(() => ((window as unknown as ShareWindow).__shareCalls.length = 0));
    await page.getByTestId('finish-share').click();
    await page.waitForFunction(() => (window as unknown as ShareWindow).__shareCalls.length > 0);
    times.push(
      await page.evaluate(() => {
        const w = window as unknown as ShareWindow;
        return w.__shareCalls[0]! - w.__tapAt;
      }),
    );
  }
  return times;
}

const bench: BrowserBench = {
  name: 'share image (tap on share to the share call; stages; 20 runs each, median / worst ms)',
  async run(page) {
    // Functions handed to the page travel as source text, so a __name helper added by the
    // transpiler has to exist there too.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.addInitScript(() => {
      const w = window as unknown as ShareWindow;
      w.__shareCalls = [];
      // Listening in the capture phase stamps the press before the button's own handlers run.
      document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), true);
      const nav = navigator as unknown as Record<string, unknown>;
      nav.canShare = () => true;
      nav.share = async () => void w.__shareCalls.push(performance.now());
    });
    const cdp = await page.context().newCDPSession(page);
    const out: Record<string, string> = {};
    await page.goto(`/e2e/fixtures/coloring.html?run=sharebench-${Date.now()}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    for (const size of SIZES) {
      const name = `share${size}`;
      await page.evaluate(
        ([n, r]) => (window as unknown as ShareWindow).__coloring.storeFinished(n, 'online', r),
        [name, rows(size)] as const,
      );
      await page.evaluate(
        (n) => (window as unknown as ShareWindow).__coloring.openStored(n, 'online'),
        name,
      );
      await page.getByTestId('finish-share').waitFor();
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const label = `${size}²${rate > 1 ? ' 4× CPU' : ''}`;
        out[`${label} tap→share`] = stats(await tapToShare(page));
        const stages: Stages[] = [];
        for (let i = 0; i < RUNS; i++)
          stages.push(
            await page.evaluate(
              (n) => (window as unknown as ShareWindow).__coloring.shareStages(n),
              name,
            ),
          );
        const of = (k: keyof Stages) => stats(stages.map((s) => s[k]));
        // Subtracted run by run, before the median: 30 - 18 - 5 gives 7, while 20 - 17 - 4 is held
        // at 0.
        const stamp = stages.map((s) => Math.max(0, s.stampEncodeWrite - s.encode - s.write));
        out[`${label} load/resize/stamp/encode/write`] = [
          of('load'),
          of('resize'),
          stats(stamp),
          of('encode'),
          of('write'),
        ].join(' | ');
        out[`${label} convertToBlob / typed-array stamp`] =
          `${of('convertToBlob')} | ${of('typedArrayStamp')}`;
      }
      // The throttling rate stays in force until changed, so it is reset before navigating back.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goBack();
      await page.getByTestId('fixture-home').waitFor();
    }
    return out;
  },
};

export default bench;
