// Rows of the app's databases, read straight from the page's IndexedDB.
import type { Page } from '@playwright/test';

/** Every row of one object store of `database`; none when the store does not exist yet. */
export function storedRows<T = Record<string, unknown>>(
  page: Page,
  database: string,
  store: string,
): Promise<T[]> {
  return page.evaluate(
    ([name, table]) =>
      new Promise<T[]>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(table)) {
            db.close();
            return resolve([]);
          }
          const all = db.transaction(table).objectStore(table).getAll();
          all.onsuccess = () => {
            resolve(all.result as T[]);
            db.close();
          };
          all.onerror = () => reject(all.error);
        };
      }),
    [database, store] as const,
  );
}
