/*
 * Quick checks that the built app and its server work together: first page, routes, fixture pages
 * and installability. They mix page visits with direct requests, which show the status and headers
 * the server really sends.
 */
import { expect, saveScreenshot, test } from './support/harness';

test('the app renders its first page in portrait', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the visit so that errors during startup are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  const size = await page.evaluate(() => ({
    w: innerWidth,
    h: innerHeight,
    ratio: devicePixelRatio,
  }));
  // Sizes are in CSS pixels; at ratio 3 the screen is 1170 by 2532 device pixels.
  expect(size).toEqual({ w: 390, h: 844, ratio: 3 });
  await saveScreenshot(page, 'smoke-home');
  expect(errors).toEqual([]);
});

test('app routes load the app while missing picture files are real 404s', async ({
  page,
  request,
}) => {
  for (const route of ['/worlds', '/bonus/home']) {
    await page.goto(route);
    await expect(page.getByTestId('app-root')).toBeVisible();
  }
  const catalogue = await request.get('/Brenza2/images2.json');
  expect(catalogue.status()).toBe(200);
  expect(catalogue.headers()['content-type']).toContain('application/json');
  // If the app's page were answered here as it is for routes, a missing picture would look like a
  // successful download.
  expect((await request.get('/Brenza2/images/no/such.png')).status()).toBe(404);
});

test('fixture pages are built and served', async ({ page }) => {
  await page.goto('/e2e/fixtures/smoke.html');
  await expect(page.getByTestId('fixture')).toHaveText('fixture ready');
});

test('the app can be installed: a portrait manifest and a service worker', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the page's address before its path is
  // requested.
  const manifest = await (await request.get(new URL(href!, page.url()).pathname)).json();
  expect(manifest).toMatchObject({
    name: 'Kolvane',
    orientation: 'portrait',
    display: 'standalone',
  });
  // The ready promise waits for an active worker and never rejects, so without a registration this
  // test ends by timeout.
  const registered = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active !== null;
  });
  expect(registered).toBe(true);
});
