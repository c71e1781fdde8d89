/*
 * Lets a fixture page run the sync and compares its row counts with the two picture lists fetched
 * directly.
 */
import { expect, saveScreenshot, test } from './support/harness';

test('the sync worker fills the store while the page counts rows through a change stream', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const catalogue = (await (await request.get('/Brenza2/images2.json')).json()) as unknown[];
  const builtIn = (await (await request.get('/assets/pictures.json')).json()) as unknown[];

  await page.goto('/e2e/fixtures/catalogue_sync.html');
  await expect(page.getByTestId('status')).toHaveText('done', { timeout: 45_000 });

  const rows = Number(await page.getByTestId('rows').textContent());
  // The lists may overlap, so the total lies between the longer one and their sum, with room for
  // 200 further rows: lists of 100 and 20 allow 100 to 320.
  expect(rows).toBeGreaterThanOrEqual(Math.max(catalogue.length, builtIn.length));
  expect(rows).toBeLessThanOrEqual(catalogue.length + builtIn.length + 200);
  // The page heard the worker's writes: the count started empty and grew.
  const counts = (await page.getByTestId('counts').textContent())!.split(' ').map(Number);
  // A text such as "0 40 120" becomes [0, 40, 120]; its last number must equal the final row
  // count.
  expect(counts[0]).toBe(0);
  expect(counts.at(-1)).toBe(rows);
  expect(Number(await page.getByTestId('worlds').textContent())).toBeGreaterThan(0);
  await saveScreenshot(page, 'catalogue-sync');
  expect(errors).toEqual([]);
});
