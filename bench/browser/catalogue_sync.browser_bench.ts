import { ms, reportGoal } from '../support/goals';
import type { BrowserBench } from './browser_bench';

// The start-up sync of 10,000 server items into an empty store, in Chromium, and what each
// index of the picture records adds to writing them.

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const ROUNDS = 5;

const bench: BrowserBench = {
  name: 'catalogue sync in Chromium (10,000 items)',
  async run(page) {
    await page.goto('/e2e/fixtures/sync_bench.html');
    await page.waitForFunction(`'__syncBench' in window`);
    const figures = await page.evaluate(`(async () => {
      const b = window.__syncBench;
      const median = ${median.toString()};
      const sync = [];
      for (let i = 0; i < ${ROUNDS}; i++) sync.push(await b.syncIntoEmptyStore());
      const layout = (s) => s.split(', ').slice(1).join(', ');
      const write = async (indexes, before = false) => {
        const t = [];
        for (let i = 0; i < 3; i++) t.push(await b.writeWithIndexes(indexes, before));
        return median(t);
      };
      const out = { sync: median(sync), 'layout2 as before': await write(layout(b.layouts[2]), true), layout3: await write(layout(b.layouts[3])), none: await write('') };
      for (const index of layout(b.layouts[2]).split(', ').concat(layout(b.layouts[3]).split(', '))) {
        if (!(('index ' + index) in out)) out['index ' + index] = await write(index);
      }
      return out;
    })()`);
    const f = figures as Record<string, number>;
    // The sync's code is the same both ways but for its write: today's way writes whole records
    // with the second layout's indexes and ids made by the engine, the new way smaller records
    // with the third layout's indexes and ids given.
    const before = f['sync']! - f['layout3']! + f['layout2 as before']!;
    reportGoal({
      row: 'start-up sync of 10,000 items into an empty store, in Chromium',
      value: ms(f['sync']!),
      before: `${ms(before)} (the same sync with the second layout's write)`,
      target: '≤ 0.5 s',
      met: f['sync']! <= 500,
    });
    return Object.fromEntries(
      Object.entries(f).map(([k, v]) => [
        k === 'sync' ? 'sync (ms)' : `write of the records, ${k} (ms)`,
        Math.round(v),
      ]),
    );
  },
};
export default bench;
