/*
 * Checks the books and events pages by setting what they show beside the rows in the app's
 * database. The order matters in each test: the books must be stored before "/bonus" is opened,
 * and for the offline test the service worker must control the page and each page must have been
 * seen once before the network goes off. Locators are kept inside the books page, so equal
 * elements on other screens do not count.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';
import { untilControlled } from './support/real_app';
import { storedRows } from './support/stored_rows';

// Books and event banners in the app as served: a first start on a book link, tiles without
// a banner, and banners with the network off once they were seen.

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const rows = (page: Page, table: string) => storedRows(page, 'kolvane-objectbox', table);
const booksPage = (page: Page) => screen(page, 'BooksCollectionPage');
const tile = (page: Page, folder: string) =>
  booksPage(page).locator(`[data-testid="book-tile"][data-folder="${folder}"]`);

/** Whether every banner picture on the books page has drawn its pixels. */
const bannersDrawn = (page: Page) =>
  booksPage(page)
    .getByTestId('book-banner')
    .evaluateAll(
      (els) => els.length > 0 && els.every((e) => (e as HTMLImageElement).naturalWidth > 0),
    );

/**
 * Waits for the splash to go and then for more than three stored books. The rows are polled
 * because they can arrive after the splash has already left.
 */
async function untilBooksStored(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0, { timeout: 30_000 });
  await expect
    .poll(async () => (await rows(page, 'BookInfo')).length, { timeout: 30_000 })
    .toBeGreaterThan(3);
}

test('a first start on a book link stores the built-in pictures and the home page lists them', async ({
  page,
}) => {
  // Collects the status of each answer for the built-in list only; the picture server's files lie
  // under "/Brenza2/" and are left out. The later comparison with [200] therefore proves that the
  // list was fetched exactly once and with success.
  const manifest: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/pictures.json') && !r.url().includes('/Brenza2/'))
      manifest.push(r.status());
  });
  await page.goto('/bonus/trio');
  await expect(page.getByTestId('see-the-pack')).toBeVisible({ timeout: 30_000 });
  // Only rows marked isAsset count, so pictures from the server cannot help to reach 20 or push
  // the number past it.
  await expect
    .poll(async () => (await rows(page, 'PictureInfo')).filter((r) => r.isAsset).length, {
      timeout: 30_000,
    })
    .toBe(20);
  expect(manifest).toEqual([200]);
  // Back on the home page by taps: a built-in picture is in the gallery.
  await page.getByTestId('see-the-pack').click();
  await screen(page, 'BookScreen').getByTestId('back-toolbar-button').click();
  await expect(screen(page, 'MainScreen')).toBeVisible();
  const gallery = page.locator('[data-home-page]:visible [data-screen="GalleryPage"]');
  await expect(
    gallery.locator('[data-testid="image-tile"][data-picture^="pic_"]').first(),
  ).toBeAttached({
    timeout: 20_000,
  });
});

test('a book without a banner name and one whose banner is missing show their tiles without error text', async ({
  page,
}) => {
  // Registered before the first load, so no earlier request can fetch the real banner of "trio".
  await page.route('**/bonus/trio/cover.webp', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await untilBooksStored(page);
  await page.goto('/bonus');
  // Seeing a banner that does exist shows that the page has got as far as drawing banners; only
  // then does their absence on the two other tiles mean something.
  await expect(tile(page, 'quartet').getByTestId('book-banner')).toBeVisible();
  // "ocean" names no banner; the banner of "trio" cannot be had.
  for (const folder of ['ocean', 'trio']) {
    await expect(tile(page, folder).getByTestId('book-title')).toBeVisible();
    await expect(tile(page, folder).getByTestId('book-banner')).toHaveCount(0);
  }
  await expect(booksPage(page)).not.toContainText('error is');
  await saveScreenshot(page, 'books-page-without-banners');
});

test('book tile banners and the event banner picture show with the network off after one visit', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await untilBooksStored(page);
  await untilControlled(page);
  // One visit of each page online.
  await page.goto('/bonus');
  // The online visit must draw every banner in full, since the offline visit can only show what
  // was fetched here.
  await expect.poll(() => bannersDrawn(page), { timeout: 20_000 }).toBe(true);
  await page.goto('/events');
  // A locator is looked up again at each use, so the same one serves for the offline page after
  // the navigation below.
  const picture = screen(page, 'EventScreen').getByTestId('event-progress-banner').locator('img');
  await expect(picture).toBeVisible({ timeout: 20_000 });

  await context.setOffline(true);
  await page.goto('/bonus');
  await expect(booksPage(page).getByTestId('book-tile').first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => bannersDrawn(page), { timeout: 20_000 }).toBe(true);
  await expect(booksPage(page)).not.toContainText('error is');
  await saveScreenshot(page, 'books-page-offline');
  await page.goto('/events');
  await expect(picture).toBeVisible({ timeout: 20_000 });
  // An image element can be visible while its picture is broken; a natural width above 0 shows
  // that the pixels are there.
  expect(await picture.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await saveScreenshot(page, 'event-page-offline');
});
