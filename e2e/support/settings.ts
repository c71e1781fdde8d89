import type { Page } from '@playwright/test';

/** A value of the settings box, read straight from its database (dates as ISO text). */
export function readSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('kolvane-settings');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction('entries').objectStore('entries').get(k);
          get.onsuccess = () => {
            const value = (get.result as { value?: unknown } | undefined)?.value;
            resolve(value instanceof Date ? value.toISOString() : (value ?? null));
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}
