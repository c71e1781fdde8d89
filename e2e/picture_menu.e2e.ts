/*
 * Tests the menu opened by a long press on a picture tile, the animated flight of the picture from
 * its tile, and sharing a drawing. Recorders installed before the app loads wrap the browser's
 * view transition and share functions and store what they see on the window. The tests then act as
 * a user would and read those records back. A recorder therefore has to be installed before
 * openHome.
 */
import type { Locator, Page } from '@playwright/test';
import { pictureFlightName } from '../src/core/widgets/picture_flight';
import { expect, saveScreenshot, test } from './support/harness';
import { longPress } from './support/long_press';

// The picture menu and the picture's flight from its tile, in the app as served.

interface Named {
  name: string;
  testId: string | null;
  screen: string | null;
  picture: string | null;
}
/**
 * One view transition. The two null fields are filled in as it proceeds: after once the page has
 * changed, groups once the animation is ready or has failed.
 */
interface Flight {
  before: Named[];
  after: Named[] | null;
  groups: string[] | null;
}
interface MenuWindow {
  __flights: Flight[];
  __shared: number[][];
}

/**
 * Several elements with the same screen name may be in the page at once; the last in document
 * order is taken.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const shownPage = (page: Page, name: string) =>
  page.locator(`[data-home-page]:visible [data-screen="${name}"]`);
const tiles = (scope: Locator) => scope.locator('[data-testid="image-tile"]');
const menu = (page: Page) => page.locator('[data-screen="PictureMenuDialog"]');

/** Records each view transition: the named elements before and after its change, and its groups. */
function recordFlights(page: Page) {
  // An init script runs before the page's own scripts on each load, so the app finds only the
  // wrapped function.
  return page.addInitScript(() => {
    const w = window as unknown as MenuWindow;
    w.__flights = [];
    // Reads computed styles, so names set by a style sheet count as well. "none" is the default
    // and "root" belongs to the page as a whole; neither marks a flying element.
    const named = (): Named[] =>
      [...document.querySelectorAll<HTMLElement>('*')]
        .filter((e) => !['none', 'root'].includes(getComputedStyle(e).viewTransitionName))
        .map((e) => ({
          name: getComputedStyle(e).viewTransitionName,
          testId: e.getAttribute('data-testid'),
          screen: e.getAttribute('data-screen'),
          picture: e.closest('[data-picture]')?.getAttribute('data-picture') ?? null,
        }));
    // The browser's function must be called on its document. Unbound, it would throw.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => Promise<void>) => {
      // The names are read before the transition starts, while the old page still stands. The
      // record is pushed at once, so the list's order is the order in which transitions were
      // started.
      const flight: Flight = { before: named(), after: null, groups: null };
      w.__flights.push(flight);
      const transition = start(async () => {
        await update();
        // The app's update may be asynchronous, so the new names are read only after it has
        // finished.
        flight.after = named();
      });
      // The animated pseudo-elements exist only from this moment on. A skipped transition rejects
      // instead and leaves an empty list, so a waiting test sees a result and the rejection is
      // handled.
      void transition.ready.then(
        () =>
          (flight.groups = document
            .getAnimations()
            .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
            .filter((p) => p.startsWith('::view-transition-group'))),
        () => (flight.groups = []),
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
}

/** Records the files handed to the share sheet. */
function recordShares(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as MenuWindow;
    w.__shared = [];
    // Both functions are replaced, so the app is told that sharing works and no system dialog
    // opens.
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: { files: File[] }) => {
        // The bytes become a plain array of numbers because a File cannot be returned from the
        // page to the test.
        w.__shared.push([...new Uint8Array(await data.files[0]!.arrayBuffer())]);
      },
    });
  });
}

async function openHome(page: Page) {
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
}

const flights = (page: Page) => page.evaluate(() => (window as unknown as MenuWindow).__flights);

/** The welcome gift comes with the first return to the home screen: closed when it shows. */
async function closeWelcomeIfShown(page: Page) {
  const dialog = page.locator('[data-route="WelcomeBonusDialog"]');
  // count() does not wait, so the dialog gets half a second to appear first.
  await page.waitForTimeout(500);
  if (await dialog.count()) {
    await dialog.getByTestId('dialog-close-button').click();
    await expect(dialog).toHaveCount(0);
  }
}

test('the picture flies from its tile into the menu and into the coloring screen', async ({
  page,
}) => {
  await recordFlights(page);
  await openHome(page);
  const gallery = shownPage(page, 'GalleryPage');
  const tile = tiles(gallery).nth(1);
  // The tile's picture must be drawn before the press, since the flight begins from what the tile
  // shows.
  await expect(tile.locator('canvas[data-status="shown"]')).toBeVisible({ timeout: 30_000 });
  const picture = (await tile.getAttribute('data-picture'))!;
  const name = pictureFlightName(picture);
  // No tile carries a name until it flies.
  expect(await flights(page)).toEqual([]);

  await longPress(page, tile);
  await expect(menu(page)).toBeVisible();
  // On a normal run groups is the last field to be set, so once it is there the names before and
  // after are complete.
  await expect.poll(async () => (await flights(page))[0]?.groups ?? null).not.toBeNull();
  const [toMenu] = await flights(page);
  // Exactly one element may carry the name on each side. Two rendered elements with the same name
  // would make the browser skip the transition.
  expect(toMenu!.before).toEqual([{ name, testId: 'image-tile', screen: null, picture }]);
  expect(toMenu!.after).toEqual([{ name, testId: 'menu-preview', screen: null, picture: null }]);
  expect(toMenu!.groups).toContain(`::view-transition-group(${name})`);
  await menu(page).getByTestId('dialog-close-button').tap();
  await expect(menu(page)).toHaveCount(0);
  // The gift dialog may now lie over the gallery, and it has to go before the tile can be tapped.
  await closeWelcomeIfShown(page);

  await tile.tap();
  await expect(screen(page, 'ColoringScreen')).toBeVisible();
  // Index 1 is the second transition since loading, so this also requires that closing the menu
  // started none of its own.
  await expect.poll(async () => (await flights(page))[1]?.groups ?? null).not.toBeNull();
  const toColoring = (await flights(page))[1]!;
  expect(toColoring.before.map((n) => [n.name, n.testId])).toEqual([[name, 'image-tile']]);
  expect(toColoring.after).toEqual([{ name, testId: null, screen: 'ColoringScreen', picture }]);
});

test('without the View Transitions API the menu opens without a flight', async ({ page }) => {
  await page.addInitScript(() => {
    // The method lives on the prototype. Deleting it from the document object itself would leave
    // it available.
    delete (Document.prototype as Partial<Document>).startViewTransition;
  });
  await openHome(page);
  const tile = tiles(shownPage(page, 'GalleryPage')).first();
  await expect(tile).toBeVisible({ timeout: 30_000 });
  await longPress(page, tile);
  await expect(menu(page)).toBeVisible();
});

test('a drawing shared from its menu is cut to its content', async ({ page }) => {
  await recordShares(page);
  await openHome(page);
  await page.getByTestId('bottom-create').tap();
  await page.getByTestId('create-designer').tap();
  await page.getByTestId('size-S').tap();
  await page.getByTestId('canvas-ok').tap();
  await expect(page.getByTestId('designer-drawing')).toBeVisible();
  // Three cells of a 16 × 16 canvas, near its middle.
  const grid = (await page.getByTestId('pixel-grid').boundingBox())!;
  await page.waitForTimeout(500);
  // The taps run along one horizontal line, 30 px apart, with a pause after each.
  for (const dx of [0, 30, 60]) {
    await page.touchscreen.tap(grid.x + grid.width / 2 + dx, grid.y + grid.height / 2);
    await page.waitForTimeout(150);
  }
  await saveScreenshot(page, 'menu-share-drawing');
  await page.getByTestId('designer-drawing').getByRole('button').first().tap();
  await expect(screen(page, 'MainScreen')).toBeVisible();
  await closeWelcomeIfShown(page);

  const drawing = shownPage(page, 'ImportFromGalleryPage').locator(
    '[data-testid="image-tile"][data-kind="11"]',
  );
  await expect(drawing).toHaveCount(1, { timeout: 20_000 });
  await longPress(page, drawing);
  await menu(page).getByTestId('menu-share').tap();
  await expect(menu(page)).toHaveCount(0);
  const shared = await page.evaluate(() => (window as unknown as MenuWindow).__shared);
  expect(shared).toHaveLength(1);
  // The page decodes the bytes itself, so the size is that of the shared image and not of its
  // preview on screen.
  const size = await page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    return [bitmap.width, bitmap.height];
  }, shared[0]!);
  // The whole drawing would be 700 × 700; its content alone is a smaller square.
  expect(size[0]).toBe(size[1]);
  // The square check alone would also pass for the uncut drawing, so the upper limit is what shows
  // the cut.
  expect(size[0]).toBeLessThan(500);
});
