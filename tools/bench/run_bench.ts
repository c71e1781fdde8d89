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
import { buildBaseline } from './baseline_build';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Today's way for the goal rows: the build before the speed work, unless `--baseline=<rev>`
 * names another revision (`--baseline=none` measures the new way only).
 */
const BASELINE_REVISION = '6dc4cde';
/**
 * The first `--baseline=` argument wins, and the text after the equals sign is passed on as
 * written: `--baseline=HEAD~3` gives `HEAD~3`, which the baseline build resolves to a commit.
 */
const baselineArg = process.argv.find((arg) => arg.startsWith('--baseline='));
const baselineRevision = baselineArg ? baselineArg.slice('--baseline='.length) : BASELINE_REVISION;
/**
 * Words without a leading dash are filters. Vitest takes them as its own file filters, while the
 * browser half matches them as parts of file names, so a word may select files in one half and
 * none in the other.
 */
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const skipNode = process.argv.includes('--browser-only');
const skipBrowser = process.argv.includes('--node-only');

let ok = true;
// Comes before both halves, since the goals are read back for the final table after them.
clearGoals();
if (!skipNode) {
  console.log('=== Node benchmarks (vitest bench)');
  const result = spawnSync('npx', ['vitest', 'bench', '--run', ...only], {
    cwd: root,
    stdio: 'inherit',
  });
  // `status` is null when the process was ended by a signal or could not start, so that counts as
  // a failure too. The browser half still runs.
  ok = result.status === 0;
}

if (!skipBrowser) {
  console.log('\n=== Browser benchmarks (Chromium, phone profile)');
  // Needed before a baseline build, which copies the built-in pictures from this tree and links
  // its generated folder.
  await ensureDemoContent();
  // Set in this process, so this build and a baseline build further down both see it.
  process.env.KOLVANE_E2E_BUILD = '1';
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  const serve = async (appRoot: string) => {
    const s = createKolvaneServer({ pictureServerRoot: PICTURE_SERVER_ROOT, appRoot });
    // Port 0 lets the system pick a free port, so two servers can run side by side. The number is
    // known once listening has begun, hence the wait.
    await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
    return { server: s, url: `http://127.0.0.1:${(s.address() as AddressInfo).port}` };
  };
  const { server, url: baseURL } = await serve(path.join(root, 'dist-e2e'));
  const baseline =
    baselineRevision === 'none'
      ? undefined
      : await serve(await buildBaseline(root, baselineRevision));
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
  try {
    const dir = path.join(root, 'bench/browser');
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.browser_bench.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .sort();
    for (const file of files) {
      const bench = (await import(pathToFileURL(path.join(dir, file)).href))
        .default as BrowserBench;
      // A context of its own per benchmark keeps cookies and storage from carrying over. 390 by
      // 844 at scale 3 gives 1170 by 2532 device pixels.
      const phone = (url: string) =>
        browser.newContext({
          baseURL: url,
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
          isMobile: true,
          hasTouch: true,
        });
      const context = await phone(baseURL);
      const page = await context.newPage();
      const before = baseline && bench.usesBaseline ? await phone(baseline.url) : undefined;
      try {
        const figures = await bench.run(page, await before?.newPage());
        console.log(`${bench.name}:`);
        for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
      } catch (error) {
        // A failed benchmark turns the exit code to 1, but the loop goes on to the next file.
        ok = false;
        console.error(`${bench.name}: failed: ${String(error)}`);
      } finally {
        await context.close();
        await before?.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
    baseline?.server.close();
  }
}
const goals = readGoals();
if (goals.length > 0) {
  console.log('\n=== Goals');
  for (const goal of goals) console.log(formatGoal(goal));
}
process.exit(ok ? 0 : 1);
