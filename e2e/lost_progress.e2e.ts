/*
 * These tests drive the app in a browser and check that coloring progress kept in browser storage
 * outlives a crashed page, passes from one tab to the next, and gives way when its image size is
 * wrong. Each test colors cells through the user interface, then reads the stored file and the
 * picture's row and compares them with what was there before. Remote settings are served on each
 * page before its home screen opens. A crashed page is replaced by a new page of the same browser
 * context, so both see the same storage.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';
import {
  bombSpots,
  closeWelcomeIfShown,
  crash,
  galleryTile,
  openGalleryPicture,
  openHome,
  leaveColoring,
  pictureRow,
  progressFileCells,
  ringProgress,
  serveRemoteSettings,
} from './support/real_app';

test.describe('progress survives', () => {
  test('a crash two seconds after a stroke: every cell is back on reopening', async ({
    context,
    page,
  }) => {
    await serveRemoteSettings(page);
    await openHome(page);
    const picture = await openGalleryPicture(page);
    await bombSpots(page);
    const shown = Number(await ringProgress(page));
    expect(shown).toBeGreaterThan(0);
    // The picture stays open during this wait, so the cells can reach the file only if the app
    // saves while coloring goes on, not on leaving.
    await page.waitForTimeout(2000);
    // Every colored cell is in the file already: its share is the share the ring shows.
    const before = (await progressFileCells(page, `${picture}.png`))!;
    expect(before).not.toBeNull();
    // Two digits means a difference below 0.005, which leaves room for the ring's own rounding.
    expect(before.colored / (before.colored + before.toColor)).toBeCloseTo(shown, 2);
    await crash(page);

    const again = await context.newPage();
    await serveRemoteSettings(again);
    await openHome(again);
    await closeWelcomeIfShown(again);
    await openGalleryPicture(again, picture);
    // Compared after the picture has been reopened, so this also fails if opening rewrites the
    // file with other cells.
    expect(await progressFileCells(again, `${picture}.png`)).toEqual(before);
    // The row keeps a whole percentage, rounded down: 37 colored of 1000 cells is 3.7, stored as
    // 3.
    expect((await pictureRow(again, picture))!.completionRate).toBe(
      Math.trunc((before.colored / (before.colored + before.toColor)) * 100),
    );
    await saveScreenshot(again, 'crash-recovered-coloring');
  });

  test('a crash two seconds after drawing: the drawing is back', async ({ context, page }) => {
    await serveRemoteSettings(page);
    await openHome(page);
    await page.getByTestId('bottom-create').first().click();
    await page.locator('[data-home-page]:visible [data-testid="create-designer"]').click();
    await page.getByTestId('size-S').click();
    await page.getByTestId('canvas-ok').click();
    await expect(page.getByTestId('pixel-grid')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(600);
    const box = (await page.getByTestId('pixel-grid').boundingBox())!;
    // The taps are laid out in the largest centred square of the grid's box. A box of 390 x 700
    // gives a side of 390 and moves the top down by 155.
    const side = Math.min(box.width, box.height);
    const left = box.x + (box.width - side) / 2;
    const top = box.y + (box.height - side) / 2;
    // Four distinct cells of the 16 x 16 canvas, on its diagonal.
    for (const f of [0.2, 0.4, 0.6, 0.8]) {
      // If the canvas fills that square, 0.2 x 16 = 3.2 falls in cell 3, and the later taps in
      // cells 6, 9 and 12, so no cell is hit twice.
      await page.touchscreen.tap(left + side * f, top + side * f);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(2000);
    // The test does not know the new drawing's name, so it finds the row without one and takes the
    // file name from it.
    const drawing = (await pictureRow(page, null, 11))!;
    const file = `${drawing.imageName}.jpg`;
    expect((await progressFileCells(page, file))!.colored).toBe(4);
    await crash(page);

    const again = await context.newPage();
    await serveRemoteSettings(again);
    await openHome(again);
    // Read from the home screen, without opening the drawing again: the count comes from storage
    // alone.
    expect((await progressFileCells(again, file))!.colored).toBe(4);
  });

  test("two tabs on one picture: the second waits, then colors on top of the first one's cells", async ({
    context,
    page,
  }) => {
    const second = await context.newPage();
    for (const tab of [page, second]) {
      await serveRemoteSettings(tab);
      await openHome(tab);
    }
    const picture = await openGalleryPicture(page);
    await bombSpots(page, 3);
    await tapTile(second, picture);
    // A count of 0 passes at once, so without this wait the check could succeed merely because the
    // grid had no time to appear.
    await second.waitForTimeout(1500);
    // The picture is being colored in the first tab: the second shows it loading.
    await expect(second.getByTestId('pixel-grid')).toHaveCount(0);
    await saveScreenshot(second, 'two-tabs-waiting');
    await leaveColoring(page);
    // Read before the second tab colors anything, as the baseline for the comparison at the end.
    const first = (await progressFileCells(page, `${picture}.png`))!;
    expect(first.colored).toBeGreaterThan(0);
    await expect(second.getByTestId('pixel-grid')).toBeVisible({ timeout: 15_000 });
    await second.waitForTimeout(600);
    await bombSpots(second, 2);
    await leaveColoring(second);
    const last = (await progressFileCells(second, `${picture}.png`))!;
    // The first tab's cells must still be there, in whatever order. This alone would also pass if
    // the second tab had colored nothing, hence the strict count after it.
    expect(last.coloredAt).toEqual(expect.arrayContaining(first.coloredAt));
    expect(last.colored).toBeGreaterThan(first.colored);
  });

  test('a progress file of another size is set aside: the picture opens at its own size', async ({
    page,
  }) => {
    // Collecting starts before the app loads, so errors logged during startup are caught too.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await serveRemoteSettings(page);
    await openHome(page);
    const tile = galleryTile(page).first();
    const picture = (await tile.getAttribute('data-picture'))!;
    const row = (await pictureRow(page, picture))!;
    // Built-in pictures sit in one folder, others in a folder named by their first two characters:
    // "ab12" goes to "ab/ab12.png".
    await writeSmallProgressFile(
      page,
      row.isAsset ? `assets/buildin/${picture}.png` : `${picture.slice(0, 2)}/${picture}.png`,
    );
    // Proves that the small file is in place where progress is read, before the app gets to open
    // it.
    expect((await progressFileCells(page, `${picture}.png`))!.width).toBe(3);
    await openGalleryPicture(page, picture);
    await bombSpots(page, 1);
    await leaveColoring(page);
    expect((await progressFileCells(page, `${picture}.png`))!.width).toBe(32);
    // The message must appear exactly once. Other console errors do not count here.
    expect(errors.filter((e) => e.includes('3 x 3'))).toHaveLength(1);
  });
});

/** Taps a picture's tile without waiting for its grid. */
async function tapTile(page: Page, picture: string) {
  const tile = page
    .locator(`[data-home-page]:visible [data-testid="image-tile"][data-picture="${picture}"]`)
    .first();
  await tile.click();
  await expect(page.locator('[data-screen="ColoringScreen"]')).toBeVisible({ timeout: 15_000 });
}

/** Writes a valid 3 x 3 PNG as the picture's progress file. */
function writeSmallProgressFile(page: Page, relative: string) {
  // The function runs inside the page and cannot see the test's variables, so the path is passed
  // as an argument.
  return page.evaluate(async (path) => {
    const canvas = new OffscreenCanvas(3, 3);
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(200, 30, 30)';
    context.fillRect(0, 0, 3, 3);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // "ab/ab12.png" becomes userImages, ab, ab12.png: the last part is the file, those before it
    // are folders, created when absent.
    const parts = ['userImages', ...path.split('/')];
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1))
      dir = await dir.getDirectoryHandle(part, { create: true });
    const handle = await dir.getFileHandle(parts.at(-1)!, { create: true });
    const writable = await handle.createWritable();
    await writable.write(blob);
    // What was written reaches the file only when the stream is closed.
    await writable.close();
  }, relative);
}
