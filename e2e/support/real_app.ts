// Driving the real app (served at "/") by taps: home, a picture, the bomb, the stored rows.
import type { Page } from '@playwright/test';
import { expect } from './harness';
import { storedRows } from './stored_rows';

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** Answers the remote settings with these values (and no coloring tutorial). */
export async function serveRemoteSettings(page: Page, values: Record<string, unknown> = {}) {
  await page.route('**/remote_config.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ enableTutorial: false, ...values }),
    }),
  );
}

/** Opens the app on its home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
}

/** Closes the welcome gift when it shows (it comes with the first return home). */
export async function closeWelcomeIfShown(page: Page): Promise<void> {
  const welcome = page.locator('[data-route="WelcomeBonusDialog"]');
  if (await welcome.isVisible({ timeout: 1500 }).catch(() => false))
    await welcome.getByTestId('dialog-close-button').click();
  await expect(welcome).toHaveCount(0);
}

/** The server pictures' tiles of the shown home page (or the one named). */
export const galleryTile = (page: Page, name?: string) =>
  page.locator(
    `[data-home-page]:visible [data-testid="image-tile"][data-kind="1"]${name ? `[data-picture="${name}"]` : ''}`,
  );

/** Taps a server picture of the home gallery (the first, or the one named) and waits for its grid. */
export async function openGalleryPicture(page: Page, name?: string): Promise<string> {
  const tile = galleryTile(page, name).first();
  await expect(tile).toBeVisible({ timeout: 30_000 });
  const picture = (await tile.getAttribute('data-picture'))!;
  await tile.click();
  await expect(page.getByTestId('coloring-layout')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('pixel-grid')).toBeVisible();
  await page.waitForTimeout(600);
  return picture;
}

/** The coloring screen's progress ring, as the player sees it ("0.00" to "1.00"). */
export const ringProgress = (page: Page) =>
  page.getByTestId('icon-with-progress').getAttribute('data-progress');

/** Bombs a few spots spread over the grid. */
export async function bombSpots(page: Page, spots = 5): Promise<void> {
  await page.getByTestId('tool-bomb').click();
  const box = (await page.getByTestId('pixel-grid').boundingBox())!;
  for (let i = 0; i < spots; i++) {
    const f = (i + 1) / (spots + 1);
    await page.touchscreen.tap(box.x + box.width * f, box.y + box.height * (0.3 + 0.4 * f));
    await page.waitForTimeout(120);
  }
}

interface PictureRow {
  imageName: string;
  dbType: number;
  completionRate: number;
  isAsset?: number;
}

/** The stored record of a picture of the catalogue (a server picture unless `type` says). */
export async function pictureRow(page: Page, imageName: string | null, type = 1) {
  const rows = await storedRows<PictureRow>(page, 'kolvane-objectbox', 'PictureInfo');
  return (
    rows.find((r) => (imageName === null || r.imageName === imageName) && r.dbType === type) ?? null
  );
}

/** Leaves the coloring screen by its back button (it saves on the way out). */
export async function leaveColoring(page: Page): Promise<void> {
  await page.getByTestId('color-toolbox').getByRole('button').first().click();
  await expect(page.locator('[data-screen="ColoringScreen"]')).toHaveCount(0, { timeout: 15_000 });
}

/** Kills the page's renderer as a crash would: no pagehide, no visibility change. */
export async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

/**
 * The cells of a server picture's progress file: colored (alpha 254) and still to color
 * (244); null when there is no file.
 */
export function progressFileCells(
  page: Page,
  fileName: string,
): Promise<{ colored: number; toColor: number; width: number; coloredAt: number[] } | null> {
  return page.evaluate(async (name) => {
    try {
      // Built-in pictures keep their file under their asset path, downloads by their name.
      const find = async (dir: FileSystemDirectoryHandle): Promise<File | null> => {
        const entries = (
          dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries();
        for await (const [key, handle] of entries) {
          if (handle.kind === 'file' && key === name)
            return (handle as FileSystemFileHandle).getFile();
          if (handle.kind === 'directory') {
            const found = await find(handle as FileSystemDirectoryHandle);
            if (found) return found;
          }
        }
        return null;
      };
      const root = await navigator.storage.getDirectory();
      const file = await find(await root.getDirectoryHandle('userImages'));
      if (!file) return null;
      const bitmap = await createImageBitmap(file, { premultiplyAlpha: 'none' });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const coloredAt: number[] = [];
      let toColor = 0;
      for (let i = 3; i < data.length; i += 4) {
        if (data[i] === 254) coloredAt.push((i - 3) / 4);
        else if (data[i] === 244) toColor++;
      }
      return { colored: coloredAt.length, toColor, width: bitmap.width, coloredAt };
    } catch {
      return null;
    }
  }, fileName);
}

/** Waits for the service worker, then reloads until it answers the page's requests. */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(async () => {
      if (await page.evaluate(() => !!navigator.serviceWorker.controller)) return true;
      await page.reload();
      return page.evaluate(() => !!navigator.serviceWorker.controller);
    })
    .toBe(true);
}
