import { expect, saveScreenshot, test } from './support/harness';

test('the app renders its first page in portrait', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Kolvane' })).toBeVisible();
  const size = await page.evaluate(() => ({ w: innerWidth, h: innerHeight, ratio: devicePixelRatio }));
  expect(size).toEqual({ w: 390, h: 844, ratio: 3 });
  await saveScreenshot(page, 'smoke-home');
  expect(errors).toEqual([]);
});

test('app routes load the app while missing picture files are real 404s', async ({ page, request }) => {
  for (const route of ['/worlds', '/bonus/home']) {
    await page.goto(route);
    await expect(page.getByTestId('app-root')).toBeVisible();
  }
  const catalogue = await request.get('/Brenza2/images2.json');
  expect(catalogue.status()).toBe(200);
  expect(catalogue.headers()['content-type']).toContain('application/json');
  expect((await request.get('/Brenza2/images/no/such.png')).status()).toBe(404);
});

test('fixture pages are built and served', async ({ page }) => {
  await page.goto('/e2e/fixtures/smoke.html');
  await expect(page.getByTestId('fixture')).toHaveText('fixture ready');
});
