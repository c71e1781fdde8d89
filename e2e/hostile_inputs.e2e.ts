/*
 * Starts the app with remote settings, a picture or music answers that carry bad values, and
 * checks that it turns them down and goes on working. The prepared answers are in place before the
 * app asks for them, and the result is read from the screens, the stored rows or files, and the
 * console errors. The error collector has to be attached before the app opens, as it hears only
 * what comes after. The music test then removes its answers and starts again, to show that a
 * refused track can still be stored.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';
import {
  closeWelcomeIfShown,
  galleryTile,
  openHome,
  screen,
  serveRemoteSettings,
} from './support/real_app';
import { storedRows } from './support/stored_rows';

/** Console errors of the page (its workers' left out) and uncaught page errors. */
function collectErrors(page: Page): string[] {
  // The caller gets this same array, which keeps growing as events arrive, so polling it sees
  // later errors.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.includes('.worker')) lines.push(m.text());
  });
  // The prefix lets a test tell uncaught errors from logged ones with startsWith.
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return lines;
}

/**
 * Reads the store afresh on each call, so a poll sees rows as they are added.
 */
const secretRows = async (page: Page) =>
  (
    await storedRows<{ dbType: number; imageName: string }>(
      page,
      'kolvane-objectbox',
      'PictureInfo',
    )
  ).filter((r) => r.dbType === 10);

/**
 * Gives the first three bytes of a stored track as a plain array, since the result has to be
 * serialised on its way out of the page.
 */
function musicFile(page: Page, name: string): Promise<number[] | null> {
  return page.evaluate(async (name) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('musics');
      const file = await (await dir.getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
    } catch {
      // A missing folder or file ends here, so polling may begin before either exists. An empty
      // file gives an empty array instead; isMp3Start reads both as -1 and answers false.
      return null;
    }
  }, name);
}

/** A track chosen on the settings' music page, by taps. */
async function chooseTrack(page: Page, track: string) {
  await page.getByTestId('settings-button').first().click();
  const settings = screen(page, 'SettingsDialog');
  const music = settings.locator('[data-setting="music"]').getByTestId('setting-switch');
  // A click flips the switch, so it is made only when the music is off; otherwise it would turn it
  // off.
  if ((await music.getAttribute('aria-checked')) === 'false') await music.click();
  await settings.locator('[data-setting="musicTheme"]').getByTestId('setting-row').click();
  const row = screen(page, 'MusicSelectionPage').locator(`[data-track="${track}"]`);
  await row.click();
  return row;
}

/** An ID3 tag or an MPEG frame, never "<!d". */
const isMp3Start = (start: number[] | null) => [0x49, 0xff].includes(start?.[0] ?? -1);

test.describe('hostile remote settings', () => {
  test("a secret pool of 1e12 pictures: the app starts and adds the day's three", async ({
    page,
  }) => {
    // A JavaScript array holds at most 2^32 - 1 entries, about 4.3e9, so a pool of 1e12 cannot be
    // laid out as one array to pick from.
    await serveRemoteSettings(page, { special_count: 1e12 });
    await openHome(page);
    await expect.poll(async () => (await secretRows(page)).length, { timeout: 20_000 }).toBe(3);
    const names = (await secretRows(page)).map((r) => Number(r.imageName));
    // Whole numbers of this size are exact in a double, so Number() loses nothing. 0 is allowed
    // and 1e12 itself is not.
    expect(names.every((n) => Number.isInteger(n) && n >= 0 && n < 1e12)).toBe(true);
  });

  // One value is text that does not parse as a URL, the other is not text at all.
  for (const bad of ['ht tp://bad', 7]) {
    test(`a picture server address ${JSON.stringify(bad)}: logged, the built-in one used, every screen drawn`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await serveRemoteSettings(page, { picturesServer: bad });
      await openHome(page);
      const refused = (e: string) => e.includes('"picturesServer" is not an http(s) address');
      await page.getByTestId('bottom-special').first().click();
      await expect(screen(page, 'SpecialPage')).toBeVisible();
      // The type in the name, string or number, keeps the two cases' pictures apart.
      await saveScreenshot(page, `bad-server-special-${typeof bad}`);
      await page.goto('/worlds');
      await expect(screen(page, 'MapsCollectionScreen')).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('[data-screen="ScreenError"]')).toHaveCount(0);
      await expect.poll(() => errors.filter(refused).length).toBeGreaterThan(0);
      // "Invalid" catches the browser's own "Invalid URL" error, which would mean the bad address
      // got as far as being parsed unguarded.
      expect(errors.filter((e) => e.includes('Invalid') || e.startsWith('pageerror'))).toEqual([]);
    });
  }
});

test.describe('hostile files', () => {
  test('a PNG whose header claims 20000 x 20000 is refused before decoding: the failure view', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await serveRemoteSettings(page);
    await openHome(page);
    const tile = galleryTile(page).first();
    const picture = (await tile.getAttribute('data-picture'))!;
    // A real 2 x 2 PNG whose header says 20000 x 20000, for the built-in copy and the server's.
    const huge = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(2, 2);
      canvas.getContext('2d')!.fillRect(0, 0, 2, 2);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      const view = new DataView(bytes.buffer);
      // In a PNG the width stands at byte 16, after the 8-byte signature and the chunk's 4-byte
      // length and 4-byte type, and the height at byte 20. Both are big-endian, DataView's
      // default. Decoded at 4 bytes a pixel, this size would take 1.6 GB.
      view.setUint32(16, 20000);
      view.setUint32(20, 20000);
      return [...bytes];
    });
    await page.route(`**/${picture}.png`, (route) =>
      route.fulfill({ contentType: 'image/png', body: Buffer.from(huge) }),
    );
    await tile.click();
    await expect(page.getByTestId('coloring-failed')).toBeVisible({ timeout: 15_000 });
    await saveScreenshot(page, 'huge-png-header');
    // The header's checksum no longer matches, so the failure view alone could come from a decoder
    // error. The message shows that the size was the reason.
    expect(errors.some((e) => e.includes('claims 20000 x 20000 pixels'))).toBe(true);
  });

  test('a captive portal answering every file with a page: no page is stored as music; a good start stores the track', async ({
    page,
  }) => {
    const portal = '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>';
    // Status 200 makes the answer look like a success, so only the content can give it away.
    await page.route('**/Brenza2/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: portal }),
    );
    const errors = collectErrors(page);
    await openHome(page);
    await closeWelcomeIfShown(page);
    // The piano comes from the app's own copy, which the portal does not answer.
    await expect
      .poll(async () => isMp3Start(await musicFile(page, 'RelaxingPiano.mp3')), {
        timeout: 30_000,
      })
      .toBe(true);
    // A track from the picture server gets the portal's page: refused, nothing stored.
    const guitar = await chooseTrack(page, 'Inspiring Guitar');
    await expect
      .poll(() => errors.some((e) => e.includes('Not an MP3 file')), { timeout: 20_000 })
      .toBe(true);
    await expect(guitar).toHaveAttribute('data-downloaded', 'false');
    // Read after the refusal is logged; earlier, null could just mean that the download was still
    // running.
    expect(await musicFile(page, 'InspiringGuitar.mp3')).toBeNull();

    await page.unrouteAll();
    // The reload also closes the settings pages, so chooseTrack can start from the home screen
    // again.
    await page.reload();
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
    await closeWelcomeIfShown(page);
    const again = await chooseTrack(page, 'Inspiring Guitar');
    await expect(again).toHaveAttribute('data-downloaded', 'true', { timeout: 20_000 });
    expect(isMp3Start(await musicFile(page, 'InspiringGuitar.mp3'))).toBe(true);
  });
});
