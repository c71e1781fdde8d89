/*
 * Drives the finish page in a real browser: how it is reached, what its buttons do and which bars
 * a picture of a given kind shows. A test boots the fixture, puts finished pictures or suggestions
 * in through the `__coloring` object on the window, opens the page and then acts through locators.
 * Counters kept by that object, such as `pops` and `depth`, are read back afterwards because the
 * visible screen alone cannot tell a replaced route from a stacked one. The share test also
 * installs a stub before the page loads, which gathers what was shared in `__shared`.
 */
import type { Page } from '@playwright/test';
import { colorToTheFinish } from './support/coloring_taps';
import { callApi, openFixture } from './support/fixture_api';
import { expect, saveScreenshot, test } from './support/harness';

/**
 * Reached by casting `window`, so nothing checks these shapes at run time. `__shared` exists only
 * after `stubShare` has run, and the tests read `grid` through a separate cast because it is not
 * declared here.
 */
interface FinishWindow {
  __coloring: {
    pops: number[];
    overlayShown: boolean[];
    open(): Promise<void>;
    /**
     * A row is one string of cells joined by spaces, with a cell being six hex digits or `.` for
     * background. `WIDE` and `block` build that form.
     */
    storeFinished(name: string, kind: string, rows: string[]): Promise<void>;
    openStored(name: string, kind: string): Promise<void>;
    storeSuggestions(names: string[]): Promise<void>;
    hasProgressFile(name: string): Promise<boolean>;
    /**
     * Reads 1 on the fixture's home and 2 with one screen above it, so a screen that replaces the
     * finish page leaves it at 2.
     */
    depth(): number;
  };
  /**
   * The bytes are plain numbers so that they pass from the page to the test and can be compared
   * with `toEqual`.
   */
  __shared: { name: string; type: string; text: string | undefined; bytes: number[] }[];
}
type Api = FinishWindow['__coloring'];
/**
 * The callback gets the api object and nothing else. Tests that need their own variables inside
 * the page use `page.evaluate` with an argument instead, since a function sent to the browser
 * cannot reach them.
 */
const call = <T>(page: Page, fn: (api: Api) => T | Promise<T>) => callApi(page, '__coloring', fn);

/**
 * `query` comes without its question mark. The `run` value in it differs between tests through the
 * current time; the share test reuses one value on purpose, so that its second page finds the
 * stored picture.
 */
const boot = (page: Page, query: string) =>
  openFixture(page, `/e2e/fixtures/coloring.html?${query}`);
const finish = (page: Page) => page.locator('[data-screen="FinishPage"]');

/** A 20 x 10 picture: a red block, a blue row, the rest background. */
const WIDE = Array.from({ length: 10 }, (_, y) =>
  Array.from({ length: 20 }, (_, x) => (y === 9 ? '0000ff' : x < 5 && y < 5 ? 'ff0000' : '.')).join(
    ' ',
  ),
);
/**
 * Gives `h` equal rows of `w` cells in a single colour: `block(8, 8)` is eight strings of eight
 * cells.
 */
const block = (w: number, h: number) =>
  Array.from({ length: h }, () => Array(w).fill('33aa33').join(' '));

/** Records what the page hands to the share sheet; without `canShare` the browser has none. */
async function stubShare(page: Page, withCanShare: boolean) {
  // An init script runs before the page's own scripts on every load, so the stub has to be set
  // before `boot`. Each load also starts with an empty `__shared`.
  await page.addInitScript((can) => {
    const w = window as unknown as FinishWindow;
    w.__shared = [];
    const nav = navigator as unknown as Record<string, unknown>;
    // Sharing without files is refused: a list with one file gives true, a missing or empty list
    // gives false.
    if (can) nav.canShare = (data: { files?: File[] }) => (data.files?.length ?? 0) > 0;
    else delete nav.canShare;
    // An entry is pushed only once the file's bytes have been read, so a test that sees a
    // non-empty `__shared` finds that entry complete. Several files would give several entries
    // with the same text.
    nav.share = async (data: { files: File[]; text?: string }) => {
      for (const f of data.files)
        w.__shared.push({
          name: f.name,
          type: f.type,
          text: data.text,
          bytes: [...new Uint8Array(await f.arrayBuffer())],
        });
    };
  }, withCanShare);
}

/** Width, height and a few pixels of a PNG, decoded by the browser. */
function pngPixels(page: Page, bytes: number[], points: [number, number][]) {
  // Runs in the page because decoding needs browser classes. The pixels come back as red, green,
  // blue and alpha from 0 to 255, in the order of `points`; the caller slices the result by that
  // order.
  return page.evaluate(
    async ([data, at]) => {
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(data)], { type: 'image/png' }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return {
        size: [bitmap.width, bitmap.height],
        pixels: at.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]),
      };
    },
    [bytes, points] as const,
  );
}

test.describe('finish page', () => {
  test('coloring to the end shows BACK TO GALLERY, which pops; reopened it is not there', async ({
    page,
  }) => {
    await boot(page, `pic=zt_tiny&run=fin-${Date.now()}`);
    await page.getByTestId('open').click();
    await expect(page.getByTestId('coloring-layout')).toBeVisible();
    // A visible layout does not yet mean that the grid can be tapped: its view may still be null,
    // and the taps that follow need it.
    await page.waitForFunction(
      () =>
        (window as unknown as { __coloring: { grid: { view: unknown } } }).__coloring.grid.view !==
        null,
    );
    await page.waitForTimeout(400);
    await colorToTheFinish(page);
    // The attribute tells the two ways in apart: false when coloring has just ended, true when a
    // finished picture is opened again.
    await expect(finish(page)).toHaveAttribute('data-already-completed', 'false');
    await expect(page.getByTestId('back-to-gallery')).toBeVisible();
    await expect(page.getByText('GOOD JOB!')).toBeVisible();
    // Serves the screenshot only; the checks above have already passed.
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'finish-page-just-finished');
    await page.getByTestId('back-to-gallery').click();
    await expect(page.getByTestId('fixture-home')).toBeVisible();
    expect(await call(page, (api) => api.pops.length)).toBe(1);
    // The same button that led to the coloring screen now leads straight to the finish page,
    // because the picture is complete.
    await page.getByTestId('open').click();
    await expect(finish(page)).toHaveAttribute('data-already-completed', 'true');
    await expect(page.getByTestId('back-to-gallery')).toHaveCount(0);
    await page.getByTestId('finish-close').click();
    expect(await call(page, (api) => api.pops.length)).toBe(2);
  });

  // The sides stand at 2 to 1 and at about 1.67 to 1. The test shows that turning starts somewhere
  // between these ratios, not exactly where.
  test('the full-size view turns 120 x 60 a quarter, not 100 x 60', async ({ page }) => {
    await boot(page, `run=full-${Date.now()}`);
    // Both sizes run on one loaded page, so every round has to end on the fixture's home before
    // the next picture is opened.
    for (const [name, w] of [
      ['wide120', 120],
      ['wide100', 100],
    ] as const) {
      await page.evaluate(
        ([n, rows]) =>
          (window as unknown as FinishWindow).__coloring.storeFinished(n, 'online', rows),
        [name, block(w, 60)] as const,
      );
      await call(page, () => undefined);
      await page.evaluate(
        (n) => (window as unknown as FinishWindow).__coloring.openStored(n, 'online'),
        name,
      );
      await expect(finish(page)).toBeVisible();
      await page.getByTestId('colored-image').click();
      const view = page.getByTestId('full-screen-dialog');
      await expect(view).toHaveAttribute('data-turned', w === 120 ? 'true' : 'false');
      await page.waitForTimeout(300);
      await saveScreenshot(page, `finish-full-size-${w}x60`);
      await page.getByTestId('full-screen-close').click();
      // The dialog has to be gone first, because `finish-close` belongs to the page beneath it.
      await expect(view).toHaveCount(0);
      await page.getByTestId('finish-close').click();
      await expect(page.getByTestId('fixture-home')).toBeVisible();
    }
  });

  test('share hands one PNG of 700 on the longer side with the text; without canShare the same bytes download', async ({
    page,
  }) => {
    await stubShare(page, true);
    const run = `share-${Date.now()}`;
    await boot(page, `run=${run}`);
    await page.evaluate(
      (rows) =>
        (window as unknown as FinishWindow).__coloring.storeFinished('shared20', 'online', rows),
      WIDE,
    );
    await page.evaluate(() =>
      (window as unknown as FinishWindow).__coloring.openStored('shared20', 'online'),
    );
    await page.getByTestId('finish-share').click();
    // The click returns before the picture has been made and read, so the test waits for the
    // stub's entry.
    await page.waitForFunction(() => (window as unknown as FinishWindow).__shared.length > 0);
    const shared = await page.evaluate(() => (window as unknown as FinishWindow).__shared);
    // Comparing the whole list also proves that exactly one file was shared.
    expect(shared.map((s) => [s.name, s.type, s.text])).toEqual([
      ['sharedImage.png', 'image/png', 'Look what I made!'],
    ]);
    // 20 x 10 becomes 700 x 350: cells of 35; the mark is 50 x 50 at (610, 280).
    const mark: [number, number][] = [];
    for (let y = 282; y < 330; y += 6) for (let x = 612; x < 660; x += 6) mark.push([x, y]);
    // Divided by 35, the first four points fall in cells (0, 0), (17, 0), (0, 9) and (17, 9): red,
    // background, blue, blue. At x 600 they stay left of the mark, which starts at 610.
    const { size, pixels } = await pngPixels(page, shared[0]!.bytes, [
      [10, 10],
      [600, 10],
      [10, 340],
      [600, 340],
      ...mark,
    ]);
    expect(size).toEqual([700, 350]);
    expect(pixels.slice(0, 4)).toEqual([
      [255, 0, 0, 255],
      [255, 255, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
    ]);
    // The watermark covers white ground in its corner.
    expect(pixels.slice(4).some((p) => p.join() !== '255,255,255,255')).toBe(true);

    // A second page in the same context shares its storage, so the picture need not be stored
    // again. Init scripts belong to one page, which is why the stub is installed anew.
    const page2 = await page.context().newPage();
    await stubShare(page2, false);
    await boot(page2, `run=${run}`);
    await page2.evaluate(() =>
      (window as unknown as FinishWindow).__coloring.openStored('shared20', 'online'),
    );
    // Listening starts before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const download = page2.waitForEvent('download');
    await page2.getByTestId('finish-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('sharedImage.png');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    // The chunks are joined so that the file can be compared byte for byte with what the share
    // sheet received.
    for await (const c of stream) chunks.push(c as Buffer);
    expect([...Buffer.concat(chunks)]).toEqual(shared[0]!.bytes);
    await saveScreenshot(page, 'finish-page-shared');
  });

  test('restart goes through the overlay to a fresh coloring screen without progress file', async ({
    page,
  }) => {
    await boot(page, `run=restart-${Date.now()}`);
    await page.evaluate(
      (rows) =>
        (window as unknown as FinishWindow).__coloring.storeFinished('zt_tiny', 'online', rows),
      block(8, 8),
    );
    // Confirms that the file exists beforehand, so that its absence at the end is the work of the
    // restart.
    expect(await call(page, (api) => api.hasProgressFile('zt_tiny'))).toBe(true);
    await page.getByTestId('open').click();
    await expect(finish(page)).toBeVisible();
    await page.getByTestId('finish-restart').click();
    await expect(page.getByTestId('restart-confirm')).toBeVisible();
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'finish-restart-dialog');
    await page.getByTestId('restart-confirm').click();
    await expect(page.getByTestId('coloring-layout')).toBeVisible();
    await expect(finish(page)).toHaveCount(0);
    // The whole history is compared: hidden, shown once, hidden again. An overlay left open or
    // shown twice would fail here.
    expect(await call(page, (api) => api.overlayShown)).toEqual([false, true, false]);
    expect(await call(page, (api) => api.hasProgressFile('zt_tiny'))).toBe(false);
    // A depth of 2 means the coloring screen took the finish page's place; stacked on top of it,
    // the depth would be 3.
    expect(await call(page, (api) => api.depth())).toBe(2);
  });

  test('a suggestion replaces the page; world and imported pictures get their own bars', async ({
    page,
  }) => {
    await boot(page, `run=suggest-${Date.now()}`);
    await call(page, (api) => api.storeSuggestions(['zt_128', 'zt_256', 'zt_tip']));
    await page.evaluate(
      (rows) =>
        (window as unknown as FinishWindow).__coloring.storeFinished('done8', 'online', rows),
      block(8, 8),
    );
    await page.evaluate(() =>
      (window as unknown as FinishWindow).__coloring.openStored('done8', 'online'),
    );
    // Three pictures share one row, so three suggestions give a single row.
    await expect(page.getByTestId('suggestion-row')).toHaveCount(1);
    await expect(page.getByTestId('sugested-image')).toHaveCount(3);
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'finish-page-suggestions');
    await page.getByTestId('sugested-image').first().click();
    await expect(page.getByTestId('coloring-layout')).toBeVisible();
    expect(await call(page, (api) => api.depth())).toBe(2);

    await boot(page, `run=bars-${Date.now()}`);
    // World pictures have sharing, a toolbar back button and no suggestions; imported ones have
    // suggestions, a close button and no sharing. Neither offers restart.
    for (const [kind, name] of [
      ['maps', 'world1'],
      ['imported', 'mine1'],
    ] as const) {
      // Mind the order: the tuple carries the kind first, while `storeFinished` takes the name
      // first.
      await page.evaluate(
        ([k, n, rows]) => (window as unknown as FinishWindow).__coloring.storeFinished(n, k, rows),
        [kind, name, block(8, 8)] as const,
      );
      await page.evaluate(
        ([k, n]) => (window as unknown as FinishWindow).__coloring.openStored(n, k),
        [kind, name] as const,
      );
      await expect(finish(page)).toBeVisible();
      await expect(page.getByTestId('finish-restart')).toHaveCount(0);
      await expect(page.getByTestId('finish-share')).toHaveCount(kind === 'maps' ? 1 : 0);
      await expect(page.getByTestId('suggestions')).toHaveCount(kind === 'maps' ? 0 : 1);
      await saveScreenshot(page, `finish-page-${kind}`);
      await page.getByTestId(kind === 'maps' ? 'back-toolbar-button' : 'finish-close').click();
      await expect(page.getByTestId('fixture-home')).toBeVisible();
      expect(await call(page, (api) => api.depth())).toBe(1);
    }
  });
});

test('nine suggestions fill three carousel pages that turn every 5 s and hold still while touched', async ({
  page,
}) => {
  await boot(page, `run=carousel-${Date.now()}`);
  // Nine names at three to a row give three rows, matched below by three dots.
  const names = [
    'zt_128',
    'zt_256',
    'zt_tip',
    'zt_tiny',
    'zt_128b',
    'zt_256b',
    'zt_tipb',
    'zt_x',
    'zt_y',
  ];
  await page.evaluate(
    (n) => (window as unknown as FinishWindow).__coloring.storeSuggestions(n),
    names,
  );
  await page.evaluate(
    (rows) => (window as unknown as FinishWindow).__coloring.storeFinished('done9', 'online', rows),
    block(8, 8),
  );
  await page.evaluate(() =>
    (window as unknown as FinishWindow).__coloring.openStored('done9', 'online'),
  );
  const banner = page.getByTestId('scrolling-banner');
  await expect(page.getByTestId('suggestion-row')).toHaveCount(3);
  await expect(page.getByTestId('more-pictures')).toHaveCount(1);
  await expect(page.getByTestId('page-dots').locator('span')).toHaveCount(3);
  await expect(banner).toHaveAttribute('data-index', '0');
  // The limit of 7 s leaves two seconds of slack over the 5 s turn.
  await expect(banner).toHaveAttribute('data-index', '1', { timeout: 7000 });
  await page.waitForTimeout(900);
  await saveScreenshot(page, 'finish-page-carousel');
  // A finger held on the carousel stops it turning.
  const box = (await banner.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Longer than one 5 s interval, so an index still at 1 shows that the hold stopped the turning.
  await page.waitForTimeout(6000);
  await expect(banner).toHaveAttribute('data-index', '1');
  // Let go after a small drag, so the release is no tap on the picture under the finger.
  await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2);
  await page.mouse.up();
  await expect(finish(page)).toBeVisible();
  // The last page's more-pictures tile puts the home screen in the finish page's place.
  const depth = await call(page, (api) => api.depth());
  // Turning goes on after the release; index 2 is the last of the three pages and the one with the
  // tile.
  await expect(banner).toHaveAttribute('data-index', '2', { timeout: 7000 });
  await page.waitForTimeout(900); // the page turn's slide
  await page.getByTestId('more-pictures').click();
  await expect(finish(page)).toHaveCount(0);
  // The first home stays in the document below, so the one just opened is the last match.
  await expect(page.getByTestId('fixture-home').last()).toBeVisible();
  // An unchanged depth shows a replacement: pushing the home screen would have added one.
  expect(await call(page, (api) => api.depth())).toBe(depth);
});
