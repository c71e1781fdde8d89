import type { Page } from 'playwright-core';

/** A benchmark that runs in the real browser; it returns named figures to print. */
export interface BrowserBench {
  name: string;
  run(page: Page): Promise<Record<string, number | string>>;
}
