/*
 * Drives the served app in a real browser and checks what a player meets at launch: splash, home
 * page, failures of network or storage, addresses opened cold or by taps, and the daily reminder.
 * Screens are found by their data-screen attribute, while stored rows, settings and the page's
 * private files confirm what the screen alone cannot show. Faults and permissions are set up
 * before the first page load, because start-up work begins at once. Tests that go offline or need
 * the service worker to answer a page wait for untilControlled first.
 */
import type { Page } from '@playwright/test';
import { PictureType } from '../src/core/models/picture_type';
import { AppLocalizationsDe } from '../src/gen/l10n/app_localizations_de';
import { expect, saveScreenshot, test } from './support/harness';
import { untilControlled } from './support/real_app';
import { readSetting } from './support/settings';
import { storedRows } from './support/stored_rows';

/**
 * Takes the last match because several elements can carry the same screen name, and Playwright's
 * strict mode fails an assertion such as toBeVisible when a locator matches more than one.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** The stored rows of the cloud log of one kind. */
async function cloudLog(page: Page, kind: string): Promise<string[]> {
  // Every kind shares one table, so the filter runs here after all entries are read; the names
  // keep the order of the rows.
  const entries = await storedRows<{ kind: string; name: string }>(
    page,
    'kolvane-cloud-log',
    'entries',
  );
  return entries.filter((e) => e.kind === kind).map((e) => e.name);
}

/**
 * The stored pictures that come with the app or from the picture server; the day's secret
 * pictures and today's daily picture (both made on the device at start-up, whatever the
 * network) are left out.
 */
async function pictureCount(page: Page): Promise<number> {
  // These numbers are compared with the dbType of the stored rows. A picture type that is also
  // made on the device would have to join this list, or the offline test would count its rows as
  // built-in pictures.
  const local: number[] = [PictureType.secret, PictureType.daily];
  const rows = await storedRows<{ dbType?: number }>(page, 'kolvane-objectbox', 'PictureInfo');
  return rows.filter((r) => !local.includes(r.dbType ?? -1)).length;
}

/**
 * Lists the file names in the "musics" folder of the origin's private file system. It runs inside
 * the page because that storage belongs to the page's origin. Asking for the folder without the
 * create option throws while it does not exist, and the catch turns that into an empty list, so
 * callers can poll from the very start.
 */
function musicFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('musics');
      // The cast only gives the type checker a keys() iterator on the directory handle; nothing
      // changes at run time.
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(key);
    } catch {
      // no folder yet
    }
    // The directory promises no order, so sorting keeps comparisons with a fixed list stable.
    return names.sort();
  });
}

test.describe('start-up', () => {
  test('a clean profile shows the growing first splash, then the home page', async ({ page }) => {
    // The promise constructor runs its callback at once, so release is set before the next line,
    // but the type checker cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the remote config back until release() is called, which leaves time to check and
    // photograph the splash. The route has to be in place before goto, or the request could slip
    // past it.
    await page.route('**/remote_config.json', async (route) => {
      await held;
      await route.continue();
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    const splash = page.locator('[data-screen="SplashScreen"][data-animate]');
    await expect(splash).toBeVisible();
    await expect(page.getByTestId('splash-text')).toHaveText('Hi there, great to see you!');
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await saveScreenshot(page, 'shell-first-splash');
    // Only now may the config request go on; waiting for the home page before this call would wait
    // on a request the test itself is holding.
    release();
    await expect(screen(page, 'MainScreen')).toBeVisible();
    await saveScreenshot(page, 'shell-home');
    expect(errors).toEqual([]);
  });

  test('with the picture server unreachable the home page opens on the built-in pictures', async ({
    browser,
  }) => {
    // Requests handled by a service worker can bypass Playwright's routes, so workers are blocked
    // here to let the next line cut off every request to the picture server. That option belongs
    // to the creation of a context, which is why the test makes its own and closes it at the end.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await context.route('**/Brenza2/**', (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible();
    await expect.poll(() => pictureCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
    // The count is taken once pictures exist and again a second later. If it still grew, pictures
    // would be arriving from somewhere other than the first built-in batch.
    const builtIn = await pictureCount(page);
    await page.waitForTimeout(1000);
    expect(await pictureCount(page)).toBe(builtIn);
    expect(await musicFiles(page)).toEqual([]);
    // The setting holds JSON text, so it is parsed before the track paths are compared with the
    // empty folder found above.
    const tracks = JSON.parse(String(await readSetting(page, 'musicData'))) as {
      storagePath: string;
    }[];
    expect(tracks.every((t) => t.storagePath === '')).toBe(true);
    await saveScreenshot(page, 'shell-home-offline-server');
    await context.close();
  });

  test('online the selected track lands in "musics/", downloaded once while it plays; a second launch offline still opens', async ({
    page,
    context,
  }) => {
    // Counts from before the first navigation and compares only the end of the path, so a query
    // string on the address would not hide a download.
    let pianoRequests = 0;
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/RelaxingPiano.mp3')) pianoRequests++;
    });
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible();
    // A key press lets the music start, as a first tap would.
    await page.keyboard.press('Shift');
    await expect.poll(() => musicFiles(page), { timeout: 20_000 }).toEqual(['RelaxingPiano.mp3']);
    // The offline reload further down can only be answered by a service worker that controls the
    // page, so control has to be reached before the network goes off.
    await untilControlled(page);
    // The precache's download is the only one: the store and the music read its copy.
    await page.waitForTimeout(1000);
    expect(pianoRequests).toBe(1);
    await context.setOffline(true);
    await page.reload();
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 20_000 });
    await saveScreenshot(page, 'shell-home-offline-launch');
  });

  test('a catalogue that cannot be opened ends on its error; a reload after the fault opens home', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // This script runs again on every load, including the reload, so the fault needs a switch
      // that outlives the page. Session storage does: the first load finds no "heal" and breaks
      // the database, the reload finds "1" and leaves indexedDB alone.
      if (sessionStorage.getItem('heal') === '1') return;
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        // Only the catalogue's database refuses to open. The others still go through the saved
        // original, so the error shown must come from the catalogue and not from the settings.
        if (name === 'kolvane-objectbox')
          throw new DOMException('blocked by the test', 'UnknownError');
        return open(name, version);
      };
    });
    await page.goto('/');
    await expect(screen(page, 'LoadingError')).toHaveText('Failed to open database');
    await saveScreenshot(page, 'shell-loading-error');
    await page.evaluate(() => sessionStorage.setItem('heal', '1'));
    await page.reload();
    await expect(screen(page, 'MainScreen')).toBeVisible();
  });

  test('no storage at all ends on the settings box error', async ({ page }) => {
    await page.addInitScript(() => {
      // Here every database fails, whatever its name, so start-up stops at an earlier point than
      // in the test above and the thrown message itself has to appear on the screen.
      indexedDB.open = () => {
        throw new DOMException('storage is off', 'SecurityError');
      };
    });
    await page.goto('/');
    await expect(screen(page, 'LoadingError')).toContainText('storage is off');
  });
});

test.describe('routes', () => {
  // Each row gives a path, the screen it must open on and, where not null, a text that screen must
  // contain. The unknown address has to stay the last row, because the checks after the loop work
  // on the page it leaves open.
  const cold: [string, string, string | null][] = [
    ['/', 'MainScreen', null],
    ['/worlds', 'MapsCollectionScreen', null],
    ['/events', 'EventsListScreen', null],
    ['/daily', 'MainScreen', null],
    ['/reward', 'SpecialRewardImagesPage', null],
    ['/bonus', 'BooksCollectionPage', null],
    ['/bonus/HOME', 'BooksCollectionPage', null],
    ['/test_events', 'EventTestActivation', null],
    ['/agreement', 'AgreementScreen', null],
    ['/no/such/place', 'ErrorScreen', null],
  ];

  test('every route opens cold on its screen', async ({ page }) => {
    for (const [path, name, input] of cold) {
      await page.goto(path);
      await expect(screen(page, name)).toBeVisible();
      if (input) await expect(screen(page, name)).toContainText(input);
      // "/daily" opens the same MainScreen as "/", so the screen's name cannot tell them apart;
      // the selected Daily tab does.
      if (path === '/daily')
        await expect(
          page.locator('[data-testid="tab-Daily"][aria-selected="true"]').last(),
        ).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await saveScreenshot(page, 'shell-page-not-found');
    await page.getByRole('link', { name: 'Home' }).click();
    await expect(screen(page, 'MainScreen')).toBeVisible();
  });

  test('every route is reachable from home by taps, and back returns home', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible();
    // The special page's worlds arrow needs the worlds the first start stores.
    await expect
      .poll(
        async () => {
          // Each try reloads and opens the special page anew, so a page built before the worlds
          // were stored does not keep the count at zero until the timeout.
          await page.reload();
          await expect(screen(page, 'MainScreen')).toBeVisible();
          // The special page is built when first shown.
          await page.getByTestId('bottom-special').first().click();
          await expect(screen(page, 'SpecialPage')).toBeVisible();
          return page.locator('[data-route-link="/worlds"]').count();
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(0);
    // The addresses are copied out as plain strings, since the loop below leaves this page again
    // and again. The selector only matches elements that have the attribute, so getAttribute
    // cannot give null here.
    const links = await page
      .locator('[data-route-link]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-link')!));
    // The special page's arrows; the events list and "/daily" open from the home banners
    // (their own browser tests), "/reward" once reward pictures exist.
    expect(links).toEqual(expect.arrayContaining(['/worlds', '/bonus']));
    // "/daily" is a home screen itself, whose back asks whether to leave the app.
    const leadAway = (l: string) =>
      l !== '/agreement' && l !== '/daily' && !l.startsWith('/bonus/');
    for (const link of links.filter(leadAway)) {
      await page.getByTestId('bottom-special').first().click();
      // More than one home page can be in the document at once, so the link is looked up inside
      // the visible one, where a tap can reach it.
      await page.locator(`[data-home-page]:visible [data-route-link="${link}"]`).first().click();
      await expect(page.locator('[data-screen]:visible').first()).not.toHaveAttribute(
        'data-screen',
        'ErrorScreen',
      );
      await page.goBack();
      await expect(screen(page, 'MainScreen')).toBeVisible();
      // The first return home brings the welcome gift.
      const welcome = page.locator('[data-route="WelcomeBonusDialog"]');
      if (await welcome.isVisible({ timeout: 1000 }).catch(() => false))
        await welcome.getByTestId('dialog-close-button').click();
      // The dialog has to be gone before the next round, or it would lie over the button that
      // round taps first.
      await expect(welcome).toHaveCount(0);
    }
  });

  test('book links after a sync: a locked book once with its dialog, a hidden one, a lost one', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible();
    // The books list arrives at the end of the start-up sync.
    await expect
      .poll(
        async () => {
          // Each try opens the link afresh and waits for one of the three possible landings.
          // BookLinkPage may only be a step on the way, so a short pause follows before counting.
          // While the list is missing the count stays 0 and the poll visits again.
          await page.goto('/bonus/garden');
          await expect(
            screen(page, 'BookLinkPage')
              .or(
                page.locator(
                  '[data-screen="BookScreen"], [data-screen="BooksCollectionUpdateScreen"]',
                ),
              )
              .first(),
          ).toBeAttached();
          await page.waitForTimeout(300);
          return page.locator('[data-screen="BookScreen"]').count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    // This visit, or the one before it, unlocked the book and asked for the dialog.
    const dialogs = await cloudLog(page, 'breadcrumb');
    // (None when the first visit came before the list and its landing screen unlocked it.)
    expect(
      dialogs.filter((l) => l.startsWith('[Push] Screen: BookUnlockDialog')).length,
    ).toBeLessThanOrEqual(1);
    // By now the book is unlocked, so a further visit must open it without the dialog. The book is
    // awaited first, since the check for no dialog would pass at once on a page that is still
    // loading.
    await page.goto('/bonus/garden');
    await expect(screen(page, 'BookScreen').locator('[data-book="garden"]')).toBeVisible();
    await expect(page.locator('[data-screen="BookUnlockDialog"]')).toHaveCount(0);

    await page.goto('/bonus/winter');
    // The book only has to be attached while the dialog is up; whether it is visible is checked
    // after back has closed the dialog.
    await expect(screen(page, 'BookScreen').locator('[data-book="winter"]')).toBeAttached();
    await expect(screen(page, 'BookUnlockDialog')).toBeVisible();
    await saveScreenshot(page, 'shell-book-unlock-dialog');
    // back closes the dialog alone
    await page.goBack();
    await expect(page.locator('[data-screen="BookUnlockDialog"]')).toHaveCount(0);
    await expect(screen(page, 'BookScreen')).toBeVisible();

    // A code that no book carries leads to the update screen, which must still hold that code.
    await page.goto('/bonus/lost_book');
    await expect(screen(page, 'BooksCollectionUpdateScreen')).toHaveAttribute(
      'data-code',
      'lost_book',
    );
  });

  test('back from a cold sub-page lands on home', async ({ page }) => {
    await page.goto('/worlds');
    await expect(screen(page, 'MapsCollectionScreen')).toBeVisible();
    // The app was entered on "/worlds", yet back has to find the home page, so home must lie
    // beneath a screen that was opened cold. The pattern wants the address to end in a slash: the
    // root passes, "/worlds" does not.
    await page.goBack();
    await expect(screen(page, 'MainScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the production build names screens in its breadcrumbs', async ({ page }) => {
    await page.goto('/worlds');
    await expect(screen(page, 'MapsCollectionScreen')).toBeVisible();
    // Only "/worlds" was opened, yet a push of MainScreen is expected too, as home is put beneath
    // it. The full class names must survive the build, or these strings would not match; other
    // entries and a different order are allowed.
    await expect
      .poll(() => cloudLog(page, 'breadcrumb'))
      .toEqual(
        expect.arrayContaining([
          '[Push] Screen: MainScreen, settings: RouteSettings(null, null)',
          '[Push] Screen: MapsCollectionScreen, settings: RouteSettings(null, null)',
        ]),
      );
  });

  test('a book code that does not decode shows the error page', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible();
    await untilControlled(page);
    // The service worker answers the app's own pages, so the address reaches the router.
    await page.goto('/bonus/%E0%A4');
    await expect(screen(page, 'ErrorScreen')).toBeVisible();
  });
});

test.describe('daily reminder', () => {
  // The browser's language decides the text of the reminder, which is compared with the German
  // strings below.
  test.use({ locale: 'de-DE' });

  test('granted: past the reminder time the worker shows the first text in the shown language', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    // The fake clock has to be installed before the page loads, so that timers set during start-up
    // follow it and can be moved on.
    await page.clock.install();
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // An index of 1 shows that start-up has got as far as the reminder. Moving the clock earlier
    // could jump over the time before any timer waits for it.
    await expect.poll(() => readSetting(page, 'notificationIndex')).toBe(1);
    // A day and an hour goes past any time of day, whatever the hour at which the test starts.
    await page.clock.fastForward('25:00:00');
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        // Notification objects cannot leave the page, so each is reduced to its title, body and
        // tag.
        return (await registration.getNotifications()).map((n) => [n.title, n.body, n.tag]);
      });
    await expect
      .poll(shown, { timeout: 15_000 })
      .toEqual([['Kolvane', new AppLocalizationsDe().notification1, '0']]);
  });

  test('an unanswered question ("default") stores the back-off and is not asked again on reload', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = () => {
        // The count lives in session storage because the reload runs this script again and would
        // reset a variable. The first question finds nothing, counts from 0 and stores "1".
        sessionStorage.setItem('asked', String(Number(sessionStorage.getItem('asked') ?? 0) + 1));
        return Promise.resolve('default');
      };
    });
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible();
    await expect.poll(() => readSetting(page, 'permissionDelayIndex')).toBe(1);
    const next = new Date(String(await readSetting(page, 'permisionQuestionDate'))).getTime();
    // The stored date is three days after the moment of asking, and some seconds have passed since
    // then, so the gap is a little under 3 days of 86,400,000 ms; rounding 2.9999 gives 3.
    expect(Math.round((next - Date.now()) / 86_400_000)).toBe(3);
    await page.reload();
    await expect(screen(page, 'MainScreen')).toBeVisible();
    // Two loads have happened by now, so a count still at "1" shows that the second one respected
    // the stored delay.
    expect(await page.evaluate(() => sessionStorage.getItem('asked'))).toBe('1');
  });
});
