// `npm test`: type check, lint, the Node suite and the browser suite, then one summary line
// "N passed, N failed, N skipped" over both suites. A failed type check or lint counts as one
// failure each.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureBrowserTestPackages } from './prerequisites';
import { countPlaywright, countVitest, type Counts } from './report_counts';

const root = path.resolve(import.meta.dirname, '../..');
const reports = path.join(root, 'artifacts/reports');
mkdirSync(reports, { recursive: true });

/**
 * Waits for the command to end while its output goes straight to the terminal. A command that
 * cannot start or is killed by a signal has a null status, so it counts as failed too.
 */
function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * A missing file, broken JSON and a shape the counter refuses all give undefined, which the
 * callers below turn into one failure.
 */
function readCounts(file: string, count: (report: unknown) => Counts): Counts | undefined {
  try {
    return count(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return undefined;
  }
}

const total: Counts = { passed: 0, failed: 0, skipped: 0 };
const add = (counts: Counts) => {
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
};

// A failure here only raises the total; the later steps still run, so one run reports on
// everything.
if (!run('type check', 'npx', ['tsc', '-p', '.'])) total.failed += 1;
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=-1'])) total.failed += 1;

const vitestReport = path.join(reports, 'vitest.json');
// Removes the previous run's report, so that a runner that stops before writing one cannot have
// old numbers counted.
rmSync(vitestReport, { force: true });
const unitOk = run('unit tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`,
]);
const unit = readCounts(vitestReport, countVitest);
if (unit) add(unit);
// A runner can exit with an error although no test failed. With 40 passed, 0 failed and a non-zero
// exit, this adds one failure; with 2 failed tests the total already shows it and nothing is
// added.
if (!unit || (!unitOk && unit.failed === 0)) total.failed += 1;

const playwrightReport = path.join(reports, 'playwright.json');
rmSync(playwrightReport, { force: true });
if (ensureBrowserTestPackages()) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  });
  const e2e = readCounts(playwrightReport, countPlaywright);
  if (e2e) add(e2e);
  if (!e2e || (!e2eOk && e2e.failed === 0)) total.failed += 1;
} else {
  // Without its packages the browser suite does not run, and that counts as one failure so the
  // whole run cannot succeed.
  total.failed += 1;
}

console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(total.failed === 0 ? 0 : 1);
