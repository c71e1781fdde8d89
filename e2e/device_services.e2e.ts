import { expect, test } from './support/harness';

test('the coloring pulse vibrates 110 ms still then 30 ms', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = calls;
    // Set before the page's own scripts run; the comma expression records the pattern and returns
    // true, as an accepted vibration would.
    navigator.vibrate = ((pattern: unknown) => (calls.push(pattern), true)) as Navigator['vibrate'];
  });
  await page.goto('/e2e/fixtures/device_services.html');
  await page.getByRole('button', { name: 'Pulse' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations))
    .toEqual([[0, 110, 30]]);
});

test('the social page opens in a tab of its own, without a way back to the app', async ({
  page,
  context,
}) => {
  await page.goto('/e2e/fixtures/device_services.html');
  // The wait starts before the click, so a tab that opens at once is not missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Social page' }).click(),
  ]);
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/Brenza2/social.html');
  await expect(tab.getByRole('heading', { name: 'Kolvane' })).toBeVisible();
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});
