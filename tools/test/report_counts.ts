/**
 * Reduces the JSON reports of two test runners to one shape, so that their numbers can be added
 * up. Each counter recognises its report by one numeric field and throws when that is missing,
 * which keeps a wrong file from passing as an empty suite.
 */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
}

/** Counts from Vitest's JSON reporter. */
export function countVitest(report: unknown): Counts {
  const r = report as VitestJson;
  // Testing the type rather than the value accepts a report with 0 passed tests.
  if (typeof r?.numPassedTests !== 'number') throw new Error('Not a Vitest JSON report');
  return { passed: r.numPassedTests, failed: r.numFailedTests, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) };
}

interface PlaywrightJson {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

/** Counts from Playwright's JSON reporter (a flaky test passed on retry). */
export function countPlaywright(report: unknown): Counts {
  const stats = (report as PlaywrightJson)?.stats;
  if (typeof stats?.expected !== 'number') throw new Error('Not a Playwright JSON report');
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}
