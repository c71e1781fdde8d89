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
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  return loads;
}

test.describe('a new version of the app', () => {
  test.setTimeout(240_000);
  let dir: string;
  let server: Awaited<ReturnType<typeof serveApp>>;
  test.beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'kolvane-update-'));
    await buildAppInto(dir);
    server = await serveApp(dir);
  });
  test.afterAll(async () => {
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
    const name = await openPicture(page);
    await colorMiddleCells(page, 0);

    // A changed file, built while the player colors; the browser finds it meanwhile.
    await buildAppInto(dir, [
      {
        name: 'changed-file',
        enforce: 'pre',
        transform: (code, id) =>
          id.endsWith('/src/main.tsx') ? `${code}\nglobalThis.kolvaneBuild = 'second';\n` : null,
      },
    ]);
    const loads = countLoads(page);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    await expect
      .poll(
        () =>
          page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        { timeout: 30_000 },
      )
      .toBe(true);
    await page.waitForTimeout(3000);
    const left = await colorMiddleCells(page, 1);
    await page.waitForTimeout(2000);
    expect(loads.count).toBe(0);
    await expect(screen(page, 'ColoringScreen')).toBeVisible();

    await leaveColoring(page);
    // A dialog over the home screen is no moment to reload either.
    await closeWelcome(page);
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

    await openPicture(page, name);
    await page.getByTestId('palette-button-2').locator('[role="button"]').click();
    expect(await cellsLeft(page)).toBe(left);
  });
});
