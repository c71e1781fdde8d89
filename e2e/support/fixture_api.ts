// Opening a fixture page and reaching the API it puts on its window.
import type { Page } from '@playwright/test';

/** Opens a fixture page and waits until it says it is ready. */
export async function openFixture(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

/**
 * Runs `fn` on the page's `window[apiName]`. `fn` travels as its source text, so it may use
 * nothing but its argument.
 */
export function callApi<Api, T>(
  page: Page,
  apiName: string,
  fn: (api: Api) => T | Promise<T>,
): Promise<T> {
  return page.evaluate(
    ([name, source]) => {
      const api = (window as unknown as Record<string, unknown>)[name];
      return new Function('api', `return (${source})(api)`)(api) as T;
    },
    [apiName, fn.toString()] as const,
  );
}
