import { expect, saveScreenshot, test } from './support/harness';
import type { Page } from '@playwright/test';

async function openHome(page: Page, query = '') {
  await page.goto(`/e2e/fixtures/gallery.html${query}`);
  await expect(page.getByTestId('app-ready')).toBeVisible({ timeout: 30_000 });
  await expect(
    page.locator('[data-screen="GalleryPage"] [data-testid="image-tile"]').first(),
  ).toBeVisible({ timeout: 30_000 });
}

test('the gallery opens on Images with picture tiles', async ({ page }) => {
  page.on('console', (m) => {
    if (m.type() === 'error') console.log('console:', m.text());
  });
  await openHome(page);
  await saveScreenshot(page, 'gallery-images');
});
