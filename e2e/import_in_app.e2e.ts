import type { Page } from '@playwright/test';
import { decodePng } from '../src/platform/image_codec/png_codec';
import type { RgbaImage } from '../src/platform/image_codec/rgba_image';
import { encodeJpegFixture } from '../tests/support/photo_fixtures';
import { expect, saveScreenshot, test } from './support/harness';

// Photo import in the app as `npm start` serves it: the create page's "Upload photo", the
// import screen's sizes and crop, OK, and the picture stored in the app's own files.

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** Flat 40-pixel blocks of twelve colors far apart: detail a small preview cannot hold. */
function blocksRgba(width: number, height: number): Uint8Array {
  const palette = [
    [230, 30, 30],
    [30, 200, 60],
    [30, 60, 230],
    [240, 220, 20],
    [20, 20, 20],
    [245, 245, 245],
    [240, 120, 20],
    [150, 30, 200],
    [20, 200, 210],
    [240, 110, 190],
    [110, 70, 30],
    [120, 200, 120],
  ];
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const block = Math.floor(x / 40) * 7919 + Math.floor(y / 40) * 104729;
      const c = palette[(block ^ (block >> 5)) % palette.length]!;
      data.set([c[0]!, c[1]!, c[2]!, 255], (y * width + x) * 4);
    }
  }
  return data;
}

function cropRgba(
  data: Uint8Array,
  width: number,
  left: number,
  top: number,
  w: number,
  h: number,
) {
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    out.set(
      data.subarray(((top + y) * width + left) * 4, ((top + y) * width + left + w) * 4),
      y * w * 4,
    );
  return out;
}

async function openCreatePage(page: Page) {
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('bottom-create').first().tap();
  await expect(screen(page, 'ImportFromGalleryPage')).toBeVisible();
}

/** "Upload photo", answered with the JPEG; waits for its first preview. */
async function importPhoto(page: Page, name: string, bytes: Uint8Array) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-home-page]:visible [data-testid="create-upload"]').tap();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
  await expect(page.getByTestId('size-L')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 30_000,
  });
  await expect(page.getByText(/pixels and 30 colors/)).toBeVisible({ timeout: 30_000 });
}

async function chooseSize(page: Page, label: string, text: string) {
  await page.getByTestId(`size-${label}`).tap();
  await expect(page.getByText(text)).toBeVisible({ timeout: 30_000 });
}

/** The preview the import screen shows, decoded. */
async function shownPreview(page: Page): Promise<RgbaImage> {
  const bytes = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('[data-testid=import-preview]')!;
    return Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer()));
  });
  return decodePng(new Uint8Array(bytes));
}

/** The imported pictures the app stored in its files, decoded, oldest first. */
async function storedImports(page: Page): Promise<RgbaImage[]> {
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('userImages')).getDirectoryHandle('imported');
    const out: [string, number[]][] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      out.push([name, Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()))]);
    }
    return out.sort(([a], [b]) => a.localeCompare(b));
  });
  return files.map(([, bytes]) => decodePng(new Uint8Array(bytes)));
}

const colorsOf = (image: RgbaImage) => {
  const seen = new Set<string>();
  for (let i = 0; i < image.data.length; i += 4) seen.add(image.data.subarray(i, i + 4).join(','));
  return [...seen].sort();
};

/** The share of pixels whose color is within `tolerance` of the other image's on every channel. */
function agreement(a: RgbaImage, b: RgbaImage, tolerance = 48): number {
  let close = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const near = [0, 1, 2].every((c) => Math.abs(a.data[i + c]! - b.data[i + c]!) <= tolerance);
    if (near) close++;
  }
  return close / (a.width * a.height);
}

async function tapCropDone(page: Page) {
  await page.getByTestId('crop').tap();
  const cropScreen = screen(page, 'CropImageScreen');
  await expect(cropScreen).toBeVisible();
  await expect(page.getByTestId('processing-blur')).toHaveCount(0);
  await saveScreenshot(page, 'import-app-crop');
  await page.getByTestId('crop-done').tap();
  await expect(cropScreen).toHaveCount(0, { timeout: 30_000 });
}

test('a cropped 3000 × 2000 photo at XXL holds the detail of the cropped region', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const [w, h] = [3000, 2000];
  const pixels = blocksRgba(w, h);
  const photo = await encodeJpegFixture(w, h, pixels, 100);
  // The crop view starts on the centre 80 % of both sides: 2400 × 1600 from (300, 200).
  const region = await encodeJpegFixture(
    2400,
    1600,
    cropRgba(pixels, w, 300, 200, 2400, 1600),
    100,
  );

  await openCreatePage(page);
  await importPhoto(page, 'photo.jpg', photo);
  await chooseSize(page, 'S', '2752 pixels and 20 colors');
  await tapCropDone(page);
  // The size chosen before the crop stays.
  await expect(page.getByTestId('size-S')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('2752 pixels and 20 colors')).toBeVisible({ timeout: 30_000 });
  await chooseSize(page, 'XXL', '52360 pixels and 99 colors');
  const cropped = await shownPreview(page);
  await saveScreenshot(page, 'import-app-cropped-xxl');
  await page.getByTestId('import-ok').tap();
  await expect(screen(page, 'ColoringScreen')).toBeVisible({ timeout: 30_000 });
  const [stored] = await storedImports(page);
  expect([stored!.width, stored!.height]).toEqual([280, 187]);
  expect(colorsOf(stored!)).toEqual(colorsOf(cropped));

  // The same pipeline run on the cropped region itself, imported as a photo of its own.
  // Back to the create page (a first-picture tutorial over the coloring screen closes first).
  await expect(async () => {
    await page.goBack();
    await expect(screen(page, 'ImportFromGalleryPage')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  // The first return home brings the welcome gift.
  const welcome = page.locator('[data-route="WelcomeBonusDialog"]');
  await welcome.waitFor({ timeout: 5000 }).catch(() => undefined);
  if ((await welcome.count()) > 0) await welcome.getByTestId('dialog-close-button').click();
  await expect(welcome).toHaveCount(0);
  await importPhoto(page, 'region.jpg', region);
  await chooseSize(page, 'XXL', '52360 pixels and 99 colors');
  const direct = await shownPreview(page);
  expect([direct.width, direct.height]).toEqual([280, 187]);
  expect(agreement(stored!, direct)).toBeGreaterThan(0.85);
});
