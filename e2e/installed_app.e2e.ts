/*
 * Tests the built app as a browser installs it: updates through the service worker, breadcrumbs
 * kept in IndexedDB, requests for persistent storage, and the manifest with its icons. The update
 * test serves a temporary folder and builds a second version into it while a picture is being
 * colored, then follows when the page reloads. The other tests use the harness's default address.
 * Breadcrumbs are read straight from the database, so they can be compared across a reload.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildAppInto, serveApp } from './support/app_build';
import { expect, saveScreenshot, test } from './support/harness';
import {
  cellsLeft,
  closeWelcome,
  colorMiddleCells,
  leaveColoring,
  openPicture,
  screen,
} from './support/real_app_coloring';

/** Loads of the page from now on (reloads; the app's own history steps are not loads). */
function countLoads(page: Page): { readonly count: number } {
  // The listener keeps changing this object after it is returned, so callers must hold on to the
  // object and read count afresh; a copied number would go stale.
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  return loads;
}

test.describe('a new version of the app', () => {
  // The update test runs a whole build inside its own body, hence the long limit.
  test.setTimeout(240_000);
  let dir: string;
  let server: Awaited<ReturnType<typeof serveApp>>;
  test.beforeAll(async () => {
    // A fresh folder for each run; the test later overwrites its contents while the server keeps
    // serving it.
    dir = await mkdtemp(path.join(tmpdir(), 'kolvane-update-'));
    await buildAppInto(dir);
    server = await serveApp(dir);
  });
  test.afterAll(async () => {
    // The server is undefined if the build in beforeAll failed; the folder still has to be removed
    // then.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('waits while a picture is colored and comes in on the home screen, no cell lost', async ({
    page,
  }) => {
    await page.goto(`${server.url}/`);
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
    // The first version takes the page at once: the first visit already works offline.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await closeWelcome(page);
    // The name is kept so that the same picture can be reopened after the reload.
    const name = await openPicture(page);
    await colorMiddleCells(page, 0);

    // A changed file, built while the player colors; the browser finds it meanwhile.
    await buildAppInto(dir, [
      {
        name: 'changed-file',
        enforce: 'pre',
        // Appending a line to the entry module changes the bundle and leaves a global that tells
        // which build is running. Returning null leaves other modules as they are.
        transform: (code, id) =>
          id.endsWith('/src/main.tsx') ? `${code}\nglobalThis.kolvaneBuild = 'second';\n` : null,
      },
    ]);
    // Counting starts after the first visit has loaded, so an expected count of 0 means no reload
    // at all.
    const loads = countLoads(page);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // Asks the browser to check for a new worker now instead of at a time of its own choosing.
      await registration!.update();
    });
    // A waiting worker is installed but not yet in control. Reaching this state first matters:
    // without it, the zero reloads below would only show that no update had been found.
    await expect
      .poll(
        () =>
          page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        { timeout: 30_000 },
      )
      .toBe(true);
    // Gives an unwanted reload time to happen, both before and after more cells are colored.
    await page.waitForTimeout(3000);
    // The number of cells left now is the figure the reopened picture must show after the update.
    const left = await colorMiddleCells(page, 1);
    await page.waitForTimeout(2000);
    expect(loads.count).toBe(0);
    await expect(screen(page, 'ColoringScreen')).toBeVisible();

    await leaveColoring(page);
    // A dialog over the home screen is no moment to reload either.
    await closeWelcome(page);
    // Evaluating while the page is being replaced throws, so the catch turns that into a value
    // that does not match and polling goes on.
    await expect
      .poll(
        () =>
          page
            .evaluate(() => (globalThis as { kolvaneBuild?: string }).kolvaneBuild)
            .catch(() => 'reloading'),
        { timeout: 30_000 },
      )
      .toBe('second');
    expect(loads.count).toBe(1);
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
    await saveScreenshot(page, 'update-home-after-reload');
    // The new version, once in, stays: no further reload on the home screen.
    await page.waitForTimeout(4000);
    expect(loads.count).toBe(1);

    await openPicture(page, name);
    // Select the same color again before reading, so that the count compares with the one taken
    // earlier.
    await page.getByTestId('palette-button-2').locator('[role="button"]').click();
    expect(await cellsLeft(page)).toBe(left);
  });
});

/** The crash reports' breadcrumbs stored so far, oldest first. */
function breadcrumbs(page: Page): Promise<string[]> {
  // Wraps IndexedDB's request events in a promise. The records come back in key order, and the
  // oldest-first order rests on that.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kolvane-cloud-log');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { kind: string; name: string }[])
                .filter((e) => e.kind === 'breadcrumb')
                .map((e) => e.name),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

const storageAnswers = async (page: Page) =>
  (await breadcrumbs(page)).filter((line) => line.startsWith('Persistent storage:'));

test('the built app names the pushed screen in its breadcrumbs', async ({ page }) => {
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
  await closeWelcome(page);
  await openPicture(page);
  // Polled because the entry may reach the database after the screen is visible. The pattern stops
  // at the settings, whose text may vary.
  await expect
    .poll(async () => (await breadcrumbs(page)).filter((l) => l.startsWith('[Push] ')))
    .toContainEqual(expect.stringMatching(/^\[Push\] Screen: ColoringScreen, settings: /));
});

test('storage is asked to be kept once there is work to lose, and again at the next start while refused', async ({
  page,
}) => {
  // The browser's answer: this profile's storage is not kept.
  await page.addInitScript(() => {
    Object.defineProperty(navigator.storage, 'persist', { value: () => Promise.resolve(false) });
    Object.defineProperty(navigator.storage, 'persisted', { value: () => Promise.resolve(false) });
  });
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
  await closeWelcome(page);
  // Leaves the app time to ask too early, since an empty list right after the start would prove
  // little.
  await page.waitForTimeout(1000);
  expect(await storageAnswers(page)).toEqual([]);

  await openPicture(page);
  await colorMiddleCells(page, 0);
  await leaveColoring(page);
  const refused = 'Persistent storage: refused (asked again at the next start)';
  await expect.poll(() => storageAnswers(page)).toEqual([refused]);

  await page.reload();
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
  // The first line survived the reload in the database, so the second start adds one more.
  await expect.poll(() => storageAnswers(page)).toEqual([refused, refused]);
});

test('the manifest offers 192 and 512 icons, maskable ones too; favicon, iOS icon, one theme colour', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // Stripping a leading slash and adding one back lets the link be written either way.
  const manifest = (await (await request.get(`/${href!.replace(/^\//, '')}`)).json()) as {
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  // Sorted, so the order of icons in the manifest does not matter.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  const appleTouch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const files = [...manifest.icons.map((i) => [i.src, i.sizes]), [appleTouch!, '180x180']];
  for (const [src, sizes] of files) {
    // Decodes each image in the page and compares its real pixel size with the declared one; a
    // wrong label or an unreadable file fails here. The source is passed as the message to show
    // which icon it was.
    const decoded = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const bitmap = await createImageBitmap(await response.blob());
      return `${response.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`;
    }, src!);
    expect(decoded, src).toBe(`image/png ${sizes}`);
  }
  const favicon = await request.get('/favicon.ico');
  expect([favicon.status(), favicon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
  // The page keeps the manifest's colour after start-up.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );
});
