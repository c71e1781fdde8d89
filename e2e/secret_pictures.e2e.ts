/*
 * Checks how secret pictures are handed out by calendar day and what opening one does. The first
 * test runs the real app on a set date, reads the catalogue's database between reloads and edits
 * one row to stand for an opened picture. The second uses a fixture page to follow a single tile
 * into the coloring screen. Both treat a click count of 2 as opened.
 */
import type { Page } from '@playwright/test';
import { openFixture } from './support/fixture_api';
import { expect, saveScreenshot, test } from './support/harness';
import { storedRows } from './support/stored_rows';

interface SecretRow {
  id: number;
  imageName: string;
  /**
   * Milliseconds since the epoch, set to local midnight of the day the picture was added, not to
   * the moment itself.
   */
  addedDate: number;
  /** Left out of the record while 0, as every number that holds its default. */
  width?: number;
  height?: number;
  secretPictureClickedCount?: number;
}

/** The stored secret pictures (kind 10), straight from the catalogue's database. */
async function secretRows(page: Page): Promise<SecretRow[]> {
  const rows = await storedRows<SecretRow & { dbType: number }>(
    page,
    'kolvane-objectbox',
    'PictureInfo',
  );
  return rows.filter((r) => r.dbType === 10);
}

/** Marks one stored secret picture as opened, as the coloring screen does. */
function markOpened(page: Page, id: number): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, so the database is used at its current version and no
        // upgrade is triggered.
        const request = indexedDB.open('kolvane-objectbox');
        request.onsuccess = () => {
          const store = request.result
            .transaction('PictureInfo', 'readwrite')
            .objectStore('PictureInfo');
          const get = store.get(key);
          get.onsuccess = () => {
            // Issued inside the read's success handler, while the transaction is still active. The
            // put replaces the whole record, so the old fields are spread in first; the id must
            // belong to an existing row.
            const put = store.put({ ...get.result, secretPictureClickedCount: 2 });
            put.onsuccess = () => resolve();
            put.onerror = () => reject(put.error);
          };
        };
        request.onerror = () => reject(request.error);
      }),
    id,
  );
}

const home = (page: Page) => page.locator('[data-screen="MainScreen"]').last();

test('three secret pictures on the first launch, none more that day, one more the next day after one is opened', async ({
  page,
}) => {
  // Months count from 0, so this is 10 June at 9:30. A time away from midnight makes the check of
  // addedDate below meaningful.
  const day1 = new Date(2026, 5, 10, 9, 30);
  await page.clock.install({ time: day1 });
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await secretRows(page)).length, { timeout: 15_000 }).toBe(3);
  const first = await secretRows(page);
  expect(new Set(first.map((r) => r.imageName)).size).toBe(3);
  for (const r of first) {
    expect(new Date(r.addedDate).getTime()).toBe(new Date(2026, 5, 10).getTime());
    // Zero sizes are left out of the stored record, hence the fallback to 0.
    expect([r.width ?? 0, r.height ?? 0]).toEqual([0, 0]);
    const served = await page.evaluate(
      async (n) => (await fetch(`/Brenza2/special/${n}.png`)).ok,
      r.imageName,
    );
    expect(served).toBe(true);
  }

  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  // Leaves time for an unwanted fourth picture to turn up. Polling for three would pass at once,
  // since three are already stored.
  await page.waitForTimeout(1500);
  expect(await secretRows(page)).toHaveLength(3);

  await markOpened(page, first[0]!.id);
  // Only 22.5 hours after the first launch, so the new picture must depend on the change of date
  // and not on a full 24 hours.
  await page.clock.setSystemTime(new Date(2026, 5, 11, 8, 0));
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await secretRows(page)).length, { timeout: 15_000 }).toBe(4);
  // Rows are told apart by id, which leaves just the new one; its date must be the 11th.
  const added = (await secretRows(page)).filter((r) => !first.some((f) => f.id === r.id));
  expect(added.map((r) => new Date(r.addedDate).getDate())).toEqual([11]);
});

test('the closed tile opens the coloring screen with its cover and counts the picture opened', async ({
  page,
}) => {
  await openFixture(page, `/e2e/fixtures/coloring.html?run=secret-${Date.now()}`);
  type Api = {
    showSecret(n: string): Promise<void>;
    secretClicks(n: string): Promise<number | null>;
    errors: string[];
  };
  await page.evaluate(() => (window as unknown as { __coloring: Api }).__coloring.showSecret('7'));
  const tile = page.getByTestId('secret-image');
  await expect(tile).toBeVisible();
  await expect(tile).toContainText('Secret Picture');
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'secret-picture-tile');
  await tile.click();
  await expect(page.getByTestId('coloring-layout')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __coloring: Api }).__coloring.secretClicks('7')),
    )
    .toBe(2);
  // A cover that fails to load may report it late, and an empty list checked too early would prove
  // nothing.
  await page.waitForTimeout(800);
  expect(
    await page.evaluate(() =>
      (window as unknown as { __coloring: Api }).__coloring.errors.filter((e) =>
        e.includes('Cover'),
      ),
    ),
  ).toEqual([]);
  await saveScreenshot(page, 'secret-picture-opened');
});
