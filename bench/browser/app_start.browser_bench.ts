import type { BrowserBench } from './browser_bench';

const ROUNDS = 5;

/** Time from navigation to the first page being on screen. */
const bench: BrowserBench = {
  name: 'app start',
  async run(page) {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const start = Date.now();
      await page.goto('/', { waitUntil: 'load' });
      await page.getByTestId('app-root').waitFor();
      times.push(Date.now() - start);
    }
    times.sort((a, b) => a - b);
    return { rounds: ROUNDS, 'median ms': times[Math.floor(ROUNDS / 2)], 'best ms': times[0] };
  },
};
export default bench;
