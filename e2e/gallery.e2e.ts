/*
 * Exercises the home screen with its four pages and the screens and dialogs that open from it,
 * using touch. `openHome` loads the fixture and waits until the catalogue is in; after that a test
 * either taps, or writes to the app's own store through `__gallery` on the window and expects the
 * screen to follow. Locators are mostly limited to the visible home page, since hidden ones can
 * stay in the document. The first route closed above the home screen brings a welcome gift, which
 * has to be closed before a test can go on there. Results are read from the screen, the event log,
 * the store and the files.
 */
import type { Locator, Page } from '@playwright/test';
import { PictureType } from '../src/core/models/picture_type';
import { expect, saveScreenshot, test } from './support/harness';
import { longPress } from './support/long_press';

// The home screen as a new player meets it: the app's stores against the demo server, real
// touch input, and the app's route table.

interface GalleryHooks {
  /**
   * Describes just the parts the tests use; the cast on `window` is not checked at run time.
   */
  __gallery: {
    repository: {
      /**
       * A record is looked up by name and kind together, which is why helpers pass both along.
       */
      getPictureInfo(name: string, type: number): Promise<Record<string, unknown> | null>;
      updateInfo(p: unknown): Promise<unknown>;
      deleteImage(p: unknown): Promise<void>;
      /**
       * Gives the raw rows. A row carries its kind as `dbType`, whereas the `PictureInfo`
       * constructor is given `type`.
       */
      store: { box(name: string): { getAll(): Promise<Record<string, unknown>[]> } };
    };
    appState: { setDailyBonusLastDate(d: Date | null): Promise<void> };
    /**
     * Holds analytics events and crash reports in one list, told apart by the prefixes `event:`
     * and `crash:`.
     */
    log: string[];
    files: {
      writeFile(path: string, bytes: Uint8Array): Promise<void>;
      exists(path: string): Promise<boolean>;
    };
    /**
     * Turns a record's `imagePath` into the path under which `files` knows the picture.
     */
    local: { getImageFile(path: string): string };
    /**
     * The class itself is exposed because records must be built inside the page: an instance sent
     * over from the test would lose its methods.
     */
    PictureInfo: new (args: Record<string, unknown>) => unknown;
  };
  __left?: boolean;
  __shared?: { files: string[]; text: string }[];
}

/**
 * A second home screen can lie above the first, as the daily route shows; `first()` keeps to the
 * bottom one.
 */
const home = (page: Page) => page.locator('[data-screen="MainScreen"]').first();
/**
 * Matches nothing while the named page is hidden, so waiting for it also proves that the switch
 * took place.
 */
const pageShown = (page: Page, name: string) =>
  page.locator(`[data-home-page]:visible [data-screen="${name}"]`);
const tiles = (scope: Locator) => scope.locator('[data-testid="image-tile"]');

/**
 * Waits in three steps: the screen, a first tile, then a total above 200. Tests that count or pick
 * tiles would otherwise work on a grid that is still growing. `query`, if given, includes its
 * question mark.
 */
async function openHome(page: Page, query = '') {
  // Uncaught errors of the page are printed with the test's output; they do not fail the test by
  // themselves.
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await page.goto(`/e2e/fixtures/gallery.html${query}`);
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect(tiles(pageShown(page, 'GalleryPage')).first()).toBeVisible({ timeout: 30_000 });
  // The catalogue sync's pictures are in once the grid counts more than the built-in ones.
  await expect
    .poll(
      async () => Number(await page.getByTestId('picture-grid').first().getAttribute('data-total')),
      {
        timeout: 30_000,
      },
    )
    .toBeGreaterThan(200);
}

/** Stores a new picture row (added now) through the page's own catalogue. */
function storeNewPicture(page: Page, fields: Record<string, unknown>) {
  // The record is built in the page, where the class lives. `addedDate` comes after the spread, so
  // it wins over one in `fields`, and the fresh date puts the picture at the top of Images.
  return page.evaluate(async (f) => {
    const g = (window as unknown as GalleryHooks).__gallery;
    await g.repository.updateInfo(new g.PictureInfo({ ...f, addedDate: new Date() }));
  }, fields);
}

/** Leaves the coloring screen through its back button (it saves on the way out). */
async function leaveTop(page: Page) {
  // The first button of the toolbox is the back button. Waiting until the screen is gone matters
  // because it saves on its way out, and later steps read the store.
  await expect(page.getByTestId('coloring-layout')).toBeVisible();
  await page.getByTestId('color-toolbox').getByRole('button').first().click();
  await expect(page.locator('[data-screen="ColoringScreen"]')).toHaveCount(0);
}

/** Closes the welcome gift that the first closed route above the home screen brings. */
async function closeWelcome(page: Page) {
  // Expects the gift to come, so it fails by timeout if no route has been closed yet. The tests
  // call it once each, after their first closed route.
  const dialog = page.locator('[data-route="WelcomeBonusDialog"]');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('dialog-close-button').click();
  await expect(dialog).toHaveCount(0);
}

/**
 * DevTools sessions exist in Chromium only, so the tests that fling need that browser.
 */
async function cdp(page: Page) {
  return page.context().newCDPSession(page);
}

/** Quick finger drags over the page (with their momentum): positive distances scroll down. */
async function fling(page: Page, distance: number) {
  // Splits the distance into drags of at most 400 px: 1500 becomes 400, 400, 400 and 300. The
  // pages may still coast when this returns; call `settle` where the position must be at rest.
  const session = await cdp(page);
  const step = 400;
  for (let left = Math.abs(distance); left > 0; left -= step) {
    const d = Math.min(step, left) * Math.sign(distance);
    // Scrolling down starts low and moves the finger up, from 700 to 300 for a full drag;
    // scrolling up starts at 250 and ends at 650. Both stay inside the window.
    const from = d > 0 ? 700 : 250;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 195, y: from }],
    });
    // Eight moves, 50 px apart in a full drag, make the browser see a swipe instead of a jump.
    for (let i = 1; i <= 8; i++) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: from - (d * i) / 8 }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await page.waitForTimeout(300);
  await session.detach();
}

/** Waits until the visible page's scroll position stops moving (a fling's momentum ended). */
async function settle(page: Page) {
  // Two equal readings 100 ms apart count as rest. The start value of -1 forces at least two
  // readings, and after 50 of them, some 5 s, it returns without an error even if the page still
  // moves.
  const scroller = page.locator('[data-home-page]:visible [data-testid="page-scroller"]').first();
  let last = -1;
  for (let i = 0; i < 50; i++) {
    const now = await scroller.evaluate((el) => el.scrollTop);
    if (now === last) return;
    last = now;
    await page.waitForTimeout(100);
  }
}

/** Sets the visible page's scroll position directly. */
async function scrollTo(page: Page, top: number) {
  // The browser limits `top` to the scrollable range. The pause gives the list time to mount the
  // tiles of the new position before they are read.
  await page
    .locator('[data-home-page]:visible [data-testid="page-scroller"]')
    .first()
    .evaluate((el, t) => (el.scrollTop = t), top);
  await page.waitForTimeout(120);
}

/** Index and picture name of every mounted tile of the visible grid. */
/** The name a mounted closed secret tile stands under. */
const SECRET = '(secret)';

/**
 * Reads only what is mounted, a part of the whole grid, so covering all positions takes several
 * calls while scrolling. The placeholder goes in as an argument because the callback runs in the
 * browser.
 */
async function mountedTiles(page: Page): Promise<[number, string][]> {
  return page.locator('[data-home-page]:visible [data-index]').evaluateAll(
    (cells, secret) =>
      cells.flatMap((cell) => {
        // A closed secret picture keeps its content, and so its name, hidden: it still holds
        // its position.
        const name = cell.querySelector('[data-testid="secret-image"]')
          ? secret
          : cell.querySelector('[data-picture]')?.getAttribute('data-picture');
        // Cells without a picture name are dropped by returning an empty list, so they count
        // neither as a position nor as a duplicate.
        return name ? [[Number(cell.getAttribute('data-index')), name] as [number, string]] : [];
      }),
    SECRET,
  );
}

async function tapBottom(page: Page, id: 'home' | 'special' | 'mywork' | 'create') {
  await page.getByTestId(`bottom-${id}`).tap();
}

/**
 * Name and kind together are what `setPicture` needs. Read them before changing anything, since a
 * locator by position may find another tile afterwards.
 */
async function pictureOfTile(tile: Locator) {
  const name = (await tile.getAttribute('data-picture'))!;
  const kind = Number(await tile.getAttribute('data-kind'));
  return { name, kind };
}

/** Stores a change of a picture record, as the coloring screen would. */
async function setPicture(
  page: Page,
  name: string,
  kind: number,
  changes: Record<string, unknown>,
) {
  await page.evaluate(
    async ({ name, kind, changes }) => {
      // Reads the stored record, copies it with the changes and writes it back. The picture must
      // exist: with a null record the call to `copyWith` would throw.
      const g = (window as unknown as GalleryHooks).__gallery;
      const p = (await g.repository.getPictureInfo(name, kind)) as {
        copyWith(c: unknown): unknown;
      };
      const fixed = { ...changes } as Record<string, unknown>;
      // The word `now` stands for the current time and becomes a date inside the page; other
      // values go through as they are.
      if (fixed.lastTouched === 'now') fixed.lastTouched = new Date();
      await g.repository.updateInfo(p.copyWith(fixed));
    },
    { name, kind, changes },
  );
}

// Walks through all four pages in one session, so the order matters: the gift comes after the
// first route closed, and My work is still empty because nothing has been colored.
test('the four pages, their tabs and the routes they open', async ({ page }) => {
  await openHome(page);
  await saveScreenshot(page, 'gallery-images');

  await page.getByTestId('tab-Categories').tap();
  await expect(page.getByTestId('category-item').first()).toBeVisible();
  await saveScreenshot(page, 'gallery-categories');
  await page.getByTestId('tab-Daily').tap();
  await expect(page.locator('[data-screen="DailyPage"]')).toBeVisible();
  await page.getByTestId('tab-Images').tap();
  // The Daily banner switches the gallery to its Daily tab.
  await page
    .locator('[data-home-page]:visible [data-banner="daily"]')
    .first()
    .dispatchEvent('click');
  await expect(page.getByTestId('tab-Daily')).toHaveAttribute('aria-selected', 'true');

  await tapBottom(page, 'special');
  await expect(pageShown(page, 'SpecialPage')).toBeVisible();
  await saveScreenshot(page, 'special-page');
  await page.locator('[data-route-link="/worlds"]').tap();
  await expect(page.locator('[data-screen="MapsCollectionScreen"]')).toBeVisible();
  await page.goBack();
  // Leaving the worlds screen closed the first route, so the gift now covers the bottom bar and
  // has to go before the next tap.
  await closeWelcome(page);

  await tapBottom(page, 'mywork');
  await expect(pageShown(page, 'MyWorkPage')).toBeVisible();
  await expect(page.getByTestId('no-images')).toBeVisible();
  await saveScreenshot(page, 'mywork-all-empty');
  for (const tab of ['Ongoing', 'Favorites', 'Completed']) {
    await page.locator('[data-home-page]:visible').getByTestId(`tab-${tab}`).tap();
    // The page chosen comes last while the one left still moves out before it.
    await expect(
      page.locator('[data-home-page]:visible [data-testid="no-images"]').last(),
    ).toBeVisible();
    await saveScreenshot(page, `mywork-${tab.toLowerCase()}-empty`);
  }
  await tapBottom(page, 'create');
  await expect(pageShown(page, 'ImportFromGalleryPage')).toBeVisible();
  await expect(page.getByTestId('empty-leading')).toBeVisible();
  await saveScreenshot(page, 'create-page');
  await page.getByTestId('create-designer').tap();
  await expect(page.locator('[data-screen="DesignerStartScreen"]')).toBeVisible();
  // No gift follows this time: it comes with the first closed route only.
  await page.goBack();
  // Upload photo opens the import screen, which asks for a photo at once.
  const chooser = page.waitForEvent('filechooser');
  // The file chooser is awaited from before this tap, because the import screen asks for a photo
  // at once and the event could be missed.
  await page.getByTestId('create-upload').tap();
  await expect(page.locator('[data-screen="ImportImageScreen"]')).toBeVisible();
  await chooser;
  await page.goBack();
  await expect(page.locator('[data-screen="ImportImageScreen"]')).toHaveCount(0);
  await expect(pageShown(page, 'ImportFromGalleryPage')).toBeVisible();
  const log = await page.evaluate(() => (window as unknown as GalleryHooks).__gallery.log);
  // Order and further entries do not matter here. The crash entry is one the app is expected to
  // log on this walk, not a sign of failure.
  expect(log).toEqual(
    expect.arrayContaining([
      'event:home_Categories',
      'event:home_Special',
      'event:home_MyWork',
      'event:home_Create',
      'event:create_DesignersRoom',
      'event:create_UploadPhoto',
      'crash:[Jump2Page] Index: 3',
    ]),
  );
  await tapBottom(page, 'mywork');
  // "/daily" from the my-work banner: a home screen opened on its Daily tab.
  await page
    .locator('[data-home-page]:visible [data-banner="daily"]')
    .first()
    .dispatchEvent('click');
  // The route puts a second home screen above the first, which stays in the document, hence index
  // 1.
  const daily = page.locator('[data-screen="MainScreen"]').nth(1);
  await expect(daily.locator('[data-testid="tab-Daily"]')).toHaveAttribute('aria-selected', 'true');
  await saveScreenshot(page, 'route-daily');
  // The home screen there guards back with the exit question too.
  await page.goBack();
  await expect(page.locator('[data-route="ExitAppDialog"]')).toBeVisible();
});

test('Images flung to its end through a store change shows each position once', async ({
  page,
}) => {
  // Some 300 positions, each decoded as it mounts: slow on a shared machine.
  test.setTimeout(180_000);
  await openHome(page);
  // Read before the new picture arrives. With 300 pictures the indices run from 0 to 299, so index
  // 300 appears only after the arrival: the loop below cannot end before the change, and 301
  // positions are expected at the end.
  const total = Number(await page.getByTestId('picture-grid').first().getAttribute('data-total'));
  // Closed secret tiles share one placeholder name, so they are left out of the comparison; any
  // other repeated name makes the set smaller than the list.
  const check = async () => {
    const mounted = await mountedTiles(page);
    const names = mounted.map(([, n]) => n).filter((n) => n !== SECRET);
    expect(new Set(names).size, 'a picture shown twice').toBe(names.length);
    return mounted;
  };
  let changed = false;
  // Stops once the last position is mounted. If 40 flings do not reach it, the visibility check
  // after the loop fails.
  for (let i = 0; i < 40; i++) {
    await fling(page, 1500);
    await check();
    if (!changed && i === 3) {
      // A new picture arrives at the top while the grid is scrolled: every position shifts.
      await storeNewPicture(page, { imageName: 'late-arrival', width: 32, height: 32, type: 1 });
      changed = true;
    }
    const last = await page.locator(`[data-home-page]:visible [data-index="${total}"]`).count();
    if (last > 0) break;
  }
  await expect(
    page.locator(`[data-home-page]:visible [data-index="${total}"] [data-picture]`),
  ).toBeVisible();
  await saveScreenshot(page, 'gallery-end');

  // Back to the top in steps: every position holds one picture and no picture two positions.
  await settle(page);
  const seen = new Map<number, string>();
  let top = await page
    .locator('[data-page="home"]')
    .first()
    .evaluate((el) => el.scrollTop);
  // Runs to -400 and clamps to 0 so that the very top is always visited: from 1000 the stops are
  // 1000, 600, 200 and 0.
  for (; top >= -400; top -= 400) {
    await scrollTo(page, Math.max(0, top));
    // Steps overlap, so a position may be met several times; the map keeps one name for it while
    // `check` looks for duplicates in each view.
    for (const [index, name] of await check()) seen.set(index, name);
  }
  // Every position held a tile; the named ones each a different picture.
  expect(seen.size).toBe(total + 1);
  const named = [...seen.values()].filter((n) => n !== SECRET);
  expect(new Set(named).size).toBe(named.length);
  // The closed secret tiles are the store's unstarted secret pictures, each shown once.
  const secrets = await page.evaluate(async (secretType) => {
    const g = (window as unknown as GalleryHooks).__gallery;
    const rows = await g.repository.store.box('PictureInfo').getAll();
    // A row without a completion rate also counts as unstarted: the number is then NaN, and NaN is
    // not greater than 0.
    return rows.filter((r) => r['dbType'] === secretType && !(Number(r['completionRate']) > 0))
      .length;
  }, PictureType.secret);
  // Positions minus named tiles leaves the secret ones: 301 positions with 290 names would mean 11
  // closed secrets.
  expect(seen.size - named.length).toBe(secrets);
  expect(seen.get(0)).toBe('late-arrival');
});

test('after a fast scroll every tile in view draws its picture once the page stops', async ({
  page,
}) => {
  await openHome(page);
  // 250 px a frame: tiles pass through the window in a few frames each.
  await page.evaluate(async () => {
    // Plain DOM selectors have no `:visible`, so the shown page is found by a style attribute that
    // does not contain `none`.
    const el = document.querySelector<HTMLElement>(
      '[data-home-page]:not([style*="none"]) [data-testid="page-scroller"]',
    )!;
    // Sixty steps make 15,000 px. Waiting for a frame between them lets the list mount and drop
    // tiles on the way, which one big jump would not do.
    for (let i = 0; i < 60; i++) {
      el.scrollTop += 250;
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  // A tile counts as in view if any part of it lies within the window's height, and as drawn once
  // its canvas has the status `shown`.
  const inView = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-home-page]:not([style*="none"]) [data-testid="image-tile"]')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight;
        })
        .map((t) => (t.querySelector('canvas[data-status="shown"]') ? 'drawn' : 'not drawn')),
    );
  await expect.poll(inView, { timeout: 20_000 }).not.toContain('not drawn');
  // The check above would also pass on an empty list, so this one makes sure that there were tiles
  // to judge.
  expect((await inView()).length).toBeGreaterThan(3);
  await saveScreenshot(page, 'gallery-after-fast-scroll');
});

test('scroll-to-top comes up past 100 and brings the page back', async ({ page }) => {
  await openHome(page);
  const button = page.getByTestId('scroll-to-top').first();
  await expect(button).toHaveAttribute('data-visible', 'false');
  await fling(page, 1200);
  await expect(button).toHaveAttribute('data-visible', 'true');
  // The momentum has to end before the tap, or it could work against the way back to the top.
  await settle(page);
  await saveScreenshot(page, 'scroll-to-top');
  await button.tap();
  await expect
    .poll(() =>
      page
        .locator('[data-page="home"]')
        .first()
        .evaluate((el) => el.scrollTop),
    )
    .toBe(0);
  await expect(button).toHaveAttribute('data-visible', 'false');
});

test('a category opens its pictures and goes back; a missing tile picture shows its address', async ({
  page,
}) => {
  // Set before the page loads, so that even the first request for this picture is answered with
  // 404.
  await page.route('**/categoriestails/animals.webp', (route) => route.fulfill({ status: 404 }));
  await openHome(page);
  await page.getByTestId('tab-Categories').tap();
  const items = page.getByTestId('category-item');
  await expect(items.first()).toBeVisible();
  const animals = page.locator('[data-category="animals"]');
  // The catalogue need not hold this category, so the error text is checked only if it does.
  // `count()` does not wait, which is why the first item was awaited above.
  if ((await animals.count()) > 0)
    await expect(animals.getByTestId('category-error')).toContainText('error is: ');
  const item = items.first();
  // Kept from before the tap, to compare with the title of the screen that opens.
  const name = (await item.getAttribute('data-category'))!;
  await item.tap();
  const screen = page.locator('[data-screen="CategoryScreen"]');
  await expect(screen).toBeVisible();
  await expect(screen).toContainText(name);
  await expect(tiles(screen).first()).toBeVisible();
  await saveScreenshot(page, 'category-screen');
  // Its app bar floats: it slides away while the list goes down and comes back on the way up.
  const scroller = screen.getByTestId('page-scroller');
  const bar = screen.getByTestId('category-app-bar');
  // The largest possible scroll position. More than 200 leaves room for the moves below, which go
  // up by 130 px in all.
  const room = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(room).toBeGreaterThan(200);
  await scroller.evaluate((el, to) => (el.scrollTop = to), room - 20);
  await expect(bar).toBeHidden();
  // Going up 30 px brings the bar only partly in, so its top edge is still above the window and
  // its y below 0. Another 100 px completes the slide to y 0.
  await scroller.evaluate((el) => (el.scrollTop -= 30));
  await expect(bar).toBeVisible();
  expect((await bar.boundingBox())!.y).toBeLessThan(0);
  await scroller.evaluate((el) => (el.scrollTop -= 100));
  await expect.poll(async () => (await bar.boundingBox())?.y).toBe(0);
  await expect(bar).toContainText(name);
  await screen.getByRole('button').first().tap();
  await expect(screen).toHaveCount(0);
  // The category screen was the first route closed in this test, so the gift appears now.
  await closeWelcome(page);
  await expect(items.first()).toBeVisible();
});

test('My work after coloring: Ongoing, then Completed; a heart into Favorites', async ({
  page,
}) => {
  await openHome(page);
  const gallery = pageShown(page, 'GalleryPage');
  const tile = tiles(gallery).nth(1);
  // From here on the picture is followed by name, because its place in the lists changes with its
  // progress.
  const { name, kind } = await pictureOfTile(tile);
  // Progress as a coloring session stores it.
  await setPicture(page, name, kind, { completionRate: 40, lastTouched: 'now' });

  await tapBottom(page, 'mywork');
  const mywork = pageShown(page, 'MyWorkPage');
  await mywork.getByTestId('tab-Ongoing').tap();
  await expect(mywork.locator(`[data-picture="${name}"]`)).toBeVisible();
  await saveScreenshot(page, 'mywork-ongoing');
  // Done while the Ongoing tab is open: the picture has to leave the list by itself, without a
  // reload or a change of tab.
  await setPicture(page, name, kind, { completionRate: 100 });
  await expect(mywork.locator(`[data-picture="${name}"]`)).toHaveCount(0);
  await mywork.getByTestId('tab-Completed').tap();
  await expect(
    mywork.locator(`[data-picture="${name}"] [data-testid="overlay-done"]`),
  ).toBeVisible();
  await saveScreenshot(page, 'mywork-completed');

  await tapBottom(page, 'home');
  const other = tiles(gallery).first();
  const favorite = await pictureOfTile(other);
  await other.getByTestId('favorite').tap();
  await tapBottom(page, 'mywork');
  await mywork.getByTestId('tab-Favorites').tap();
  await expect(
    mywork.locator(`[data-picture="${favorite.name}"] [data-favorite="true"]`),
  ).toBeVisible();
  await saveScreenshot(page, 'mywork-favorites');
  const log = await page.evaluate(() => (window as unknown as GalleryHooks).__gallery.log);
  expect(log).toContain('event:home_FavoritesAdd');

  // A tap on a tile opens it for coloring.
  await tapBottom(page, 'home');
  await tiles(gallery).nth(3).tap();
  await expect(page.locator('[data-screen="ColoringScreen"]')).toBeVisible();
  await saveScreenshot(page, 'coloring-opened');
  await leaveTop(page);
});

test('the picture menu per kind: Continue, Restart, Share, Delete and Cancel', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as GalleryHooks;
    w.__shared = [];
    // The share sheet as a phone browser offers it: files can be shared.
    Object.defineProperty(navigator, 'canShare', {
      // An empty or missing list passes as well, since `every` is true for no elements.
      value: (data: { files?: File[] }) => (data.files ?? []).every((f) => f instanceof File),
    });
    Object.defineProperty(navigator, 'share', {
      value: (data: { files: File[]; text: string }) => {
        // Keeps a short text per file instead of its contents: name, type and whether it has any
        // bytes, as in `sharedImage.png image/png true`.
        w.__shared!.push({
          files: data.files.map((f) => `${f.name} ${f.type} ${f.size > 0}`),
          text: data.text,
        });
        return Promise.resolve();
      },
    });
  });
  await openHome(page);
  const gallery = pageShown(page, 'GalleryPage');
  const menu = page.locator('[data-screen="PictureMenuDialog"]');
  // Cuts the five characters of `menu-` off the ids and leaves out the preview. Dividers stay in,
  // so the comparison covers the order and grouping of the entries too.
  const rows = async () =>
    menu
      .locator('[data-testid^="menu-"]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')!.slice(5)).filter((r) => r !== 'preview'),
      );

  // A picture never opened: no Share.
  const fresh = tiles(gallery).first();
  await longPress(page, fresh);
  await expect(menu).toBeVisible();
  expect(await rows()).toEqual(['continue', 'divider', 'restart', 'divider', 'delete']);
  await saveScreenshot(page, 'menu-untouched');
  await menu.getByTestId('dialog-close-button').tap();
  await expect(menu).toHaveCount(0);
  // Closing the menu counts as the first closed route, so the gift has to be cleared before the
  // next long press.
  await closeWelcome(page);

  // A picture with progress and its progress file.
  const started = tiles(gallery).nth(2);
  const { name, kind } = await pictureOfTile(started);
  await setPicture(page, name, kind, { completionRate: 30, lastTouched: 'now' });
  // `setPicture` changes just the record, while sharing and deleting also deal with a file. A
  // small PNG is therefore written where the record's path leads, and that path is returned for
  // the check after the deletion.
  const progressFile = await page.evaluate(
    async ({ name, kind }) => {
      const g = (window as unknown as GalleryHooks).__gallery;
      const p = (await g.repository.getPictureInfo(name, kind)) as { imagePath: string };
      const canvas = new OffscreenCanvas(4, 4);
      canvas.getContext('2d')!.fillRect(0, 0, 4, 4);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const file = g.local.getImageFile(p.imagePath);
      await g.files.writeFile(file, new Uint8Array(await blob.arrayBuffer()));
      return file;
    },
    { name, kind },
  );
  // The list shows the change once the store's count stream has fired.
  await expect(gallery.locator(`[data-picture="${name}"] [data-touched="true"]`)).toBeVisible();
  // Found by name from here on, as its position may have changed with the record.
  await longPress(page, gallery.locator(`[data-picture="${name}"]`));
  await expect(menu).toBeVisible();
  expect(await rows()).toEqual([
    'continue',
    'divider',
    'restart',
    'divider',
    'share',
    'divider',
    'delete',
  ]);
  await saveScreenshot(page, 'menu-started');
  await menu.getByTestId('menu-share').tap();
  await expect(menu).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as GalleryHooks).__shared)).toEqual([
    { files: ['sharedImage.png image/png true'], text: 'Look what I made!' },
  ]);

  await longPress(page, gallery.locator(`[data-picture="${name}"]`));
  await menu.getByTestId('menu-restart').tap();
  await expect(page.locator('[data-route="RestartPictureDialog"]')).toBeVisible();
  await saveScreenshot(page, 'menu-restart');
  // The restart question has no close corner: its Cancel button leaves it.
  await page.locator('[data-route="RestartPictureDialog"]').getByTestId('restart-cancel').tap();
  await expect(page.locator('[data-route="RestartPictureDialog"]')).toHaveCount(0);
  // Cancelling the restart left the menu open, so Continue can be tapped without another long
  // press.
  await menu.getByTestId('menu-continue').tap();
  await expect(page.locator('[data-screen="ColoringScreen"]')).toBeVisible();
  await expect(menu).toHaveCount(0);
  await leaveTop(page);

  // Delete: Cancel keeps the menu; Delete closes both and the picture leaves the lists.
  await longPress(page, gallery.locator(`[data-picture="${name}"]`));
  await menu.getByTestId('menu-delete').tap();
  const confirm = page.locator('[data-route="DeletePictureDialog"]');
  await expect(confirm).toBeVisible();
  await saveScreenshot(page, 'delete-dialog');
  await confirm.getByTestId('delete-cancel').tap();
  await expect(confirm).toHaveCount(0);
  await expect(menu).toBeVisible();
  await menu.getByTestId('menu-delete').tap();
  await confirm.getByTestId('delete-confirm').tap();
  await expect(menu).toHaveCount(0);
  await expect(gallery.locator(`[data-picture="${name}"]`)).toHaveCount(0);
  const after = await page.evaluate(
    async ({ name, kind, progressFile }) => {
      const g = (window as unknown as GalleryHooks).__gallery;
      const p = await g.repository.getPictureInfo(name, kind);
      return { deleted: p?.isDeleted, file: await g.files.exists(progressFile) };
    },
    { name, kind, progressFile },
  );
  // The record of a catalogue picture stays and is marked as deleted; its progress file is really
  // removed.
  expect(after).toEqual({ deleted: true, file: false });
  await tapBottom(page, 'mywork');
  await expect(pageShown(page, 'MyWorkPage').locator(`[data-picture="${name}"]`)).toHaveCount(0);
});

test('an imported photo: its menu has no Continue and Delete removes its record', async ({
  page,
}) => {
  await openHome(page);
  // Stores just a record, without an image file; that is enough for the tile and its menu.
  await storeNewPicture(page, {
    imageName: 'my-photo',
    width: 40,
    height: 30,
    lastTouched: new Date(),
    type: 5,
  });
  await tapBottom(page, 'create');
  const create = pageShown(page, 'ImportFromGalleryPage');
  const photo = create.locator('[data-picture="my-photo"]');
  await expect(photo).toBeVisible();
  await saveScreenshot(page, 'create-with-photo');
  await longPress(page, photo);
  const menu = page.locator('[data-screen="PictureMenuDialog"]');
  await expect(menu.getByTestId('menu-continue')).toHaveCount(0);
  await expect(menu.getByTestId('menu-restart')).toBeVisible();
  await menu.getByTestId('menu-delete').tap();
  await page.getByTestId('delete-confirm').tap();
  await expect(photo).toHaveCount(0);
  const rows = await page.evaluate(async () => {
    const g = (window as unknown as GalleryHooks).__gallery;
    return (await g.repository.store.box('PictureInfo').getAll()).filter(
      (r) => r.imageName === 'my-photo',
    ).length;
  });
  // Counted in the raw rows, where a record merely marked as deleted would still show up. An
  // imported photo leaves no row behind, unlike a catalogue picture.
  expect(rows).toBe(0);
});

test('back: My work to the gallery, then the exit question (no stays, yes leaves)', async ({
  page,
}) => {
  await openHome(page);
  await tapBottom(page, 'mywork');
  // Back on another page of the home screen first returns to the gallery, without a question; the
  // next back asks.
  await page.goBack();
  await expect(pageShown(page, 'GalleryPage')).toBeVisible();
  await expect(page.locator('[data-route="ExitAppDialog"]')).toHaveCount(0);
  await page.goBack();
  const exit = page.locator('[data-route="ExitAppDialog"]');
  await expect(exit).toBeVisible();
  await saveScreenshot(page, 'exit-dialog');
  await page.getByTestId('exit-no').tap();
  await expect(exit).toHaveCount(0);
  // Answering no closed the first route of this test, so the gift comes up before back can be
  // tried again.
  await closeWelcome(page);
  await expect(home(page)).toBeVisible();
  await page.goBack();
  await expect(exit).toBeVisible();
  await page.getByTestId('exit-yes').tap();
  // The app's history is left: the browser is back on the page it came from.
  await expect.poll(() => page.url()).not.toContain('gallery.html');
});

test('a new bonus day opens the daily bonus after the first frame', async ({ page }) => {
  // 86,400,000 ms are 24 hours. The date is encoded for the query because its ISO form contains
  // colons.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  await openHome(page, `?bonusDate=${encodeURIComponent(yesterday)}`);
  await expect(page.locator('[data-route="DailyBonusDialog"]')).toBeVisible();
});

test('bad input: a picture without a size is square; a failed delete keeps the picture', async ({
  page,
}) => {
  // Collecting starts before the page loads, and the deletion at the end is recognised by its
  // message in this list.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await openHome(page);
  const gallery = pageShown(page, 'GalleryPage');
  const unsized = gallery.locator('[data-picture="unsized"]');
  // The grid mounts only tiles near the view, so the page is scrolled in steps of 500 px until
  // this one appears. The limit of 100,000 px keeps the search from running forever.
  for (let top = 0; top < 100_000 && (await unsized.count()) === 0; top += 500)
    await scrollTo(page, top);
  await unsized.scrollIntoViewIfNeeded();
  await expect(unsized).toBeVisible();
  const box = (await unsized.boundingBox())!;
  // A difference below one pixel is allowed for rounding in the layout.
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  await saveScreenshot(page, 'unsized-tile');

  await page.evaluate(() => {
    const g = (window as unknown as GalleryHooks).__gallery;
    // Replaces the method on the app's live repository object, so the confirmed deletion below
    // runs into the rejection. It is done in the page because a function cannot be handed over as
    // an argument.
    g.repository.deleteImage = () => Promise.reject(new Error('disk gone'));
  });
  await longPress(page, unsized);
  await page.locator('[data-screen="PictureMenuDialog"]').getByTestId('menu-delete').tap();
  await page.getByTestId('delete-confirm').tap();
  // The failure is reported some time after the tap, so the list is polled; the tile is checked
  // afterwards, when the deletion has definitely failed.
  await expect.poll(() => errors.some((e) => e.startsWith('Image deletion failed: '))).toBe(true);
  await expect(unsized).toBeVisible();
  await expect(home(page)).toBeVisible();
});
