import type { Page } from 'playwright-core';
import { ms, reportGoal } from '../support/goals';
import type { BrowserBench } from './browser_bench';

// The start-up sync of 10,000 server items into an empty store, in Chromium, and what each
// index of the picture records adds to writing them.

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const ROUNDS = 9;
const FIXTURE = '/e2e/fixtures/sync_bench.html';

/** Opens the sync fixture; false when that build has none. */
async function openFixture(page: Page): Promise<boolean> {
  const answer = await page.goto(FIXTURE);
  if (!answer?.ok()) return false;
  return page
    .waitForFunction(`'__syncBench' in window`, undefined, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
}

const syncOnce = (page: Page) =>
  page.evaluate(`window.__syncBench.syncIntoEmptyStore()`) as Promise<number>;

const bench: BrowserBench = {
  name: 'catalogue sync in Chromium (10,000 items)',
  usesBaseline: true,
  async run(page, before) {
    await openFixture(page);
    // With a baseline build that has the fixture, its sync runs in turns with this one.
    const baseline = before && (await openFixture(before)) ? before : undefined;
    const sync: number[] = [];
    const baselineSync: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      sync.push(await syncOnce(page));
      if (baseline) baselineSync.push(await syncOnce(baseline));
    }
    const figures = await page.evaluate(`(async () => {
      const b = window.__syncBench;
      const median = ${median.toString()};
      const layout = (s) => s.split(', ').slice(1).join(', ');
      const write = async (indexes, before = false) => {
        const t = [];
        for (let i = 0; i < 3; i++) t.push(await b.writeWithIndexes(indexes, before));
        return median(t);
      };
      const out = { 'layout2 as before': await write(layout(b.layouts[2]), true), layout3: await write(layout(b.layouts[3])), none: await write('') };
      for (const index of layout(b.layouts[2]).split(', ').concat(layout(b.layouts[3]).split(', '))) {
        if (!(('index ' + index) in out)) out['index ' + index] = await write(index);
      }
      return out;
    })()`);
    const f: Record<string, number> & { sync: number } = {
      sync: median(sync),
      ...(figures as Record<string, number>),
    };
    // Without a baseline sync: the sync's code is the same both ways but for its write, and
    // today's way writes whole records with the second layout's indexes and ids made by the
    // engine, the new way smaller records with the third layout's indexes and ids given.
    const beforeFigure = baseline
      ? `${ms(median(baselineSync))} (the baseline build's sync, in turns)`
      : `${ms(f.sync - f['layout3']! + f['layout2 as before']!)} (the same sync with the second layout's write)`;
    reportGoal({
      row: 'start-up sync of 10,000 items into an empty store, in Chromium',
      value: ms(f.sync),
      before: beforeFigure,
      target: '≤ 0.5 s',
      met: f.sync <= 500,
    });
    const rows: Record<string, number> = {};
    if (baseline) rows['sync on the baseline build (ms)'] = Math.round(median(baselineSync));
    for (const [k, v] of Object.entries(f))
      rows[k === 'sync' ? 'sync (ms)' : `write of the records, ${k} (ms)`] = Math.round(v);
    return rows;
  },
};
export default bench;
