/*
 * Feeds small hand-made reports to both counters and checks the sums and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { countPlaywright, countVitest } from './report_counts';

describe('suite counts', () => {
  it('reads Vitest and Playwright JSON reports', () => {
    expect(countVitest({ numPassedTests: 7, numFailedTests: 1, numPendingTests: 2, numTodoTests: 1 })).toEqual({
      passed: 7,
      failed: 1,
      skipped: 3,
    });
    // Four expected and one flaky make five passed; the flaky test is not also counted as failed.
    expect(countPlaywright({ stats: { expected: 4, unexpected: 2, flaky: 1, skipped: 3 } })).toEqual({
      passed: 5,
      failed: 2,
      skipped: 3,
    });
  });

  it('refuses a report of another shape rather than counting zero', () => {
    expect(() => countVitest({})).toThrow();
    expect(() => countPlaywright({ suites: [] })).toThrow();
  });
});
