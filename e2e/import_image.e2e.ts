/*
 * Drives photo import on a fixture page, from answering the file chooser through size, turn and
 * crop to the stored picture or the error view. The tests open the page, feed the chooser through
 * pickPhoto, then check the outcome both on screen and through the page's helper object. The photo
 * for successful imports has four coloured quarters and is stored sideways, so its corner colours
 * tell which way up a preview is. Helper reads are snapshots, so state that may settle later is
 * polled.
 */
import type { Page } from '@playwright/test';
import {
  badImageFiles,
  encodeJpegFixture,
  quartersRgba,
  withExifOrientation,
} from '../tests/support/photo_fixtures';
import { expect, saveScreenshot, test } from './support/harness';

/**
 * Typed view of the helper object in the page. Nothing checks it at run time because fixture casts
 * its result, so a change to the page's object must be mirrored here by hand.
 */
type Fixture = {
  log: string[];
  depth(): number;
  previewColors(): Promise<string[] | null>;
  previewSize(): Promise<{
    width: number;
    height: number;
    /**
     * Corner samples are read as red, green, blue: index 0 is red, index 2 blue.
     */
    topLeft: number[];
    topRight: number[];
  } | null>;
  stored(): Promise<{
    pictures: { name: string; width: number; height: number }[];
    colors: string[][];
    importedImages: number;
  }>;
};

/**
 * Sends the reader to the page as source text, rebuilds it there and calls it with the helper
 * object. The rebuilt function has no closure, so a reader using a variable of the test would fail
 * with a ReferenceError. Its result comes back serialized and must be plain data.
 */
const fixture = <T>(page: Page, read: (f: Fixture) => T | Promise<T>) =>
  page.evaluate(
    // The page's helper object, set once its stores are open.
    (source) =>
      (new Function('f', `return (${source})(f)`) as (f: unknown) => unknown)(
        (window as unknown as { importFixture: unknown }).importFixture,
      ),
    read.toString(),
  ) as Promise<Awaited<T>>;

async function openFixture(page: Page) {
  await page.goto('/e2e/fixtures/import_image.html');
  await page.waitForFunction(() => 'importFixture' in window);
}

/** Taps "Upload photo" and answers the file chooser with the file (or nothing). */
async function pickPhoto(
  page: Page,
  tap: () => Promise<void>,
  file: { name: string; bytes: Uint8Array } | null,
) {
  // Start waiting before the tap: a chooser that opens with nobody listening is missed, and the
  // await below would time out.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  const picker = await chooser;
  if (file) {
    // The declared type is JPEG whatever the bytes hold, so the undecodable files arrive labelled
    // just like a good photo.
    await picker.setFiles({
      name: file.name,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(file.bytes),
    });
  } else {
    // Playwright cannot press the chooser's own cancel: the input hears what the browser sends.
    await page.dispatchEvent('input[data-photo-picker]', 'cancel');
  }
}

/**
 * Returns a function instead of tapping, so that pickPhoto can tap after it has begun to listen.
 */
const upload = (page: Page) => () => page.getByTestId('upload-photo').tap();

async function exifPhoto() {
  // Stored sideways (400 × 300) with EXIF orientation 6: upright it is 300 × 400.
  return withExifOrientation(await encodeJpegFixture(400, 300, quartersRgba(400, 300)), 6);
}

test('a cancelled picker closes the import screen', async ({ page }) => {
  await openFixture(page);
  await pickPhoto(page, upload(page), null);
  await expect(page.locator('[data-screen=Home]')).toBeVisible();
  // Depth 1 means Home alone, with the import screen gone from the stack.
  await expect.poll(() => fixture(page, (f) => f.depth())).toBe(1);
  expect(await fixture(page, (f) => f.log)).toContain('event:create_UploadPhoto');
});

test('an EXIF-6 photo shows upright at L with its pixel count and color limit', async ({
  page,
}) => {
  await openFixture(page);
  await pickPhoto(page, upload(page), { name: 'sideways.jpg', bytes: await exifPhoto() });
  // 21760 is 128 × 170: the long side is 170, and 170 × 300 / 400 = 127.5 rounds to 128.
  await expect(page.getByText('21760 pixels and 30 colors')).toBeVisible();
  await expect(page.getByText('Import image')).toBeVisible();
  await expect(page.getByTestId('size-L')).toHaveAttribute('aria-pressed', 'true');
  const size = await fixture(page, (f) => f.previewSize());
  expect([size?.width, size?.height]).toEqual([128, 170]);
  // Upright: the photo's bottom-left (blue) quarter is now top left, red top right.
  expect(size!.topLeft[2]).toBeGreaterThan(180);
  expect(size!.topRight[0]).toBeGreaterThan(180);
  await saveScreenshot(page, 'import-exif6-upright');
});

test('sizes, turns and a crop dragged by its corner', async ({ page }) => {
  await openFixture(page);
  await pickPhoto(page, upload(page), { name: 'sideways.jpg', bytes: await exifPhoto() });
  await expect(page.getByText('21760 pixels and 30 colors')).toBeVisible();

  await page.getByTestId('size-XXL').tap();
  // The same 3:4 shape at XXL is 210 × 280 = 58800 pixels; at S it is 48 × 64 = 3072.
  await expect(page.getByText('58800 pixels and 99 colors')).toBeVisible();
  await expect(page.getByTestId('size-XXL')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('size-S').tap();
  await expect(page.getByText('3072 pixels and 20 colors')).toBeVisible();
  await saveScreenshot(page, 'import-size-s');

  // Upright at S: blue top left, red top right, 48 × 64.
  const shown = async () => {
    const p = await fixture(page, (f) => f.previewSize());
    // Yellow must be tested before red and green, since its corner passes those limits too. The
    // limits are loose because JPEG does not keep exact colours.
    const name = ([r, g, b]: number[]) =>
      r! > 180 && g! > 180
        ? 'yellow'
        : r! > 180
          ? 'red'
          : g! > 150
            ? 'green'
            : b! > 180
              ? 'blue'
              : '?';
    return p && `${p.width}x${p.height} ${name(p.topLeft)} ${name(p.topRight)}`;
  };
  // A right turn brings the bottom-left corner to the top left and the old top left to the top
  // right: yellow, blue. Two left turns then amount to one left turn from upright, giving the old
  // top right and bottom right: red, green.
  await page.getByTestId('rotate-right').tap();
  await expect.poll(shown).toBe('64x48 yellow blue');
  await page.getByTestId('rotate-left').tap();
  await page.getByTestId('rotate-left').tap();
  await expect.poll(shown).toBe('64x48 red green');
  await expect(page.getByText('3072 pixels and 20 colors')).toBeVisible();
  await saveScreenshot(page, 'import-rotated-left');

  await page.getByTestId('crop').tap();
  await expect(page.locator('[data-screen=CropImageScreen]')).toBeVisible();
  await expect(page.getByText('Crop image')).toBeVisible();
  // Wait until the blur is gone before measuring, as the drag is worked out from these boxes.
  await expect(page.getByTestId('processing-blur')).toHaveCount(0);
  const selection = page.locator('.ReactCrop__crop-selection');
  const before = (await selection.boundingBox())!;
  const handle = page.locator('.ReactCrop__drag-handle.ord-se');
  const box = (await handle.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Pulls the corner in by 40 % of each side, leaving about 60 %; the 75 % limits below allow for
  // an inexact drag.
  await touchDrag(page, x, y, x - before.width * 0.4, y - before.height * 0.4);
  const after = (await selection.boundingBox())!;
  expect(after.width).toBeLessThan(before.width * 0.75);
  expect(after.height).toBeLessThan(before.height * 0.75);
  await saveScreenshot(page, 'import-crop-dragged');
  // A tap right after the drag can be lost while the crop view settles: tap again until the
  // screen closes (a second Done while one runs is ignored by the screen).
  const cropScreen = page.locator('[data-screen=CropImageScreen]');
  await expect(async () => {
    // Skip the tap when an earlier try has already closed the screen. The short timeout turns a
    // stuck tap into another try.
    if (await cropScreen.count()) await page.getByTestId('crop-done').tap({ timeout: 2000 });
    await expect(cropScreen).toHaveCount(0, { timeout: 5000 });
  }).toPass({ timeout: 40_000 });
  // The crop keeps the size chosen: about half of the photo on each axis, 64 long at S.
  await expect(page.getByTestId('size-S')).toHaveAttribute('aria-pressed', 'true');
  const cropped = await fixture(page, (f) => f.previewSize());
  expect(Math.max(cropped!.width, cropped!.height)).toBe(64);
  // The short side depends on where the drag ended, so the expected count is computed from the
  // preview itself.
  await expect(
    page.getByText(`${cropped!.width * cropped!.height} pixels and 20 colors`),
  ).toBeVisible();
  await saveScreenshot(page, 'import-after-crop');
  const log = await fixture(page, (f) => f.log);
  for (const event of [
    'import_SizeXXL',
    'import_SizeS',
    'import_RotateRight',
    'import_RotateLeft',
    'import_CropPicture',
    'crop_Accept',
  ])
    expect(log).toContain(`event:${event}`);
});

/** One finger pressed at (x0, y0), moved in steps to (x1, y1) and lifted. */
async function touchDrag(page: Page, x0: number, y0: number, x1: number, y1: number) {
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, so the coordinates passed with it are
  // unused. The constant id keeps the moves on one finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', x0, y0);
  // Starts at 1 because touchStart already covered the origin, and ends exactly on the target:
  // from 100 to 20 it visits 90, 80 and so on to 20.
  for (let i = 1; i <= 8; i++)
    await touch('touchMove', x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
  await touch('touchEnd', x1, y1);
}

test('OK opens the coloring screen in place of the import, stored with the preview colors', async ({
  page,
}) => {
  await openFixture(page);
  await pickPhoto(page, upload(page), { name: 'sideways.jpg', bytes: await exifPhoto() });
  await expect(page.getByText('21760 pixels and 30 colors')).toBeVisible();
  // Read before OK, while the import screen still holds the preview.
  const preview = await fixture(page, (f) => f.previewColors());
  await page.getByTestId('import-ok').tap();
  // A second quick tap on OK must not import twice. It may find the button gone, so its failure is
  // swallowed; the stored counts below decide.
  await page
    .getByTestId('import-ok')
    .tap({ timeout: 500 })
    .catch(() => undefined);
  await expect(page.locator('[data-screen=ColoringScreen]')).toBeVisible();
  await expect(page.locator('[data-screen=ImportImageScreen]')).toHaveCount(0);
  // Home plus the coloring screen: had the import screen stayed underneath, the depth would be 3.
  expect(await fixture(page, (f) => f.depth())).toBe(2);
  const stored = await fixture(page, (f) => f.stored());
  expect(stored.pictures).toHaveLength(1);
  expect(stored.pictures[0]).toMatchObject({ width: 128, height: 170 });
  expect(stored.colors[0]).toEqual(preview);
  expect(stored.importedImages).toBe(1);
  await saveScreenshot(page, 'import-opened-for-coloring');
});

test('a file no decoder reads shows the error; pick again or cancel', async ({ page }) => {
  await openFixture(page);
  const bad = await badImageFiles();
  const names = Object.keys(bad);
  const first = names[0]!;
  await pickPhoto(page, upload(page), { name: first, bytes: bad[first]! });
  // Each round checks the error for file i, then picks file i + 1 from the error view itself. The
  // last round breaks with the error still open, which is where CANCEL is tapped.
  for (const i of names.keys()) {
    await expect(page.getByText('Unable to load image')).toBeVisible();
    await expect(page.getByText('Unknown image format or corrupted file')).toBeVisible();
    if (i === 0) await saveScreenshot(page, 'import-error');
    const next = names[i + 1];
    if (!next) break;
    await pickPhoto(page, () => page.getByText('Pick Different Picture').tap(), {
      name: next,
      bytes: bad[next]!,
    });
  }
  await page.getByText('CANCEL').tap();
  await expect(page.locator('[data-screen=Home]')).toBeVisible();
  expect(await fixture(page, (f) => f.depth())).toBe(1);
  expect((await fixture(page, (f) => f.stored())).pictures).toEqual([]);
});
