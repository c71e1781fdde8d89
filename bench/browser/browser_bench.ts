import type { Page } from 'playwright-core';

/** A benchmark that runs in the real browser; it returns named figures to print. */
export interface BrowserBench {
  name: string;
  /** Whether it also measures today's way, on the baseline build (`before`). */
  usesBaseline?: boolean;
  /** `before` is a page on the baseline build when `usesBaseline` and a baseline is built. */
  run(page: Page, before?: Page): Promise<Record<string, number | string>>;
}
