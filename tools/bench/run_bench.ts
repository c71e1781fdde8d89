// `npm run bench`: Vitest's bench mode in Node, then the benchmarks that need the real browser
// (bench/browser/*.browser_bench.ts) against the built app and the demo picture server.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import type { BrowserBench } from '../../bench/browser/browser_bench';
import { clearGoals, formatGoal, readGoals } from '../../bench/support/goals';
import { createKolvaneServer } from '../../server/picture_server';
import { requireChromium } from '../support/find_chromium';
import { ensureDemoContent, PICTURE_SERVER_ROOT } from '../support/demo_content';

const root = path.resolve(import.meta.dirname, '../..');
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const skipNode = process.argv.includes('--browser-only');
const skipBrowser = process.argv.includes('--node-only');

let ok = true;
clearGoals();
if (!skipNode) {
  console.log('=== Node benchmarks (vitest bench)');
  const result = spawnSync('npx', ['vitest', 'bench', '--run', ...only], { cwd: root, stdio: 'inherit' });
  ok = result.status === 0;
}

if (!skipBrowser) {
  console.log('\n=== Browser benchmarks (Chromium, phone profile)');
  await ensureDemoContent();
  process.env.KOLVANE_E2E_BUILD = '1';
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  const server = createKolvaneServer({ pictureServerRoot: PICTURE_SERVER_ROOT, appRoot: path.join(root, 'dist-e2e') });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  });
  try {
    const dir = path.join(root, 'bench/browser');
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.browser_bench.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .sort();
    for (const file of files) {
      const bench = (await import(pathToFileURL(path.join(dir, file)).href)).default as BrowserBench;
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      try {
        const figures = await bench.run(page);
        console.log(`${bench.name}:`);
        for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
      } catch (error) {
        ok = false;
        console.error(`${bench.name}: failed: ${String(error)}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}
const goals = readGoals();
if (goals.length > 0) {
  console.log('\n=== Goals');
  for (const goal of goals) console.log(formatGoal(goal));
}
process.exit(ok ? 0 : 1);
