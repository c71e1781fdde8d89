import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';

// The tabs of the gallery and my-work pages, in the app as served: pages moving sideways.

interface Move {
  page: string;
  from: string;
  to: string;
  duration: number;
}
interface TabsWindow {
  __moves: Move[];
  /** The pages' animations held by the test (one held at its end is no longer listed). */
  __held?: Animation[];
}

const shownPage = (page: Page, name: string) =>
  page.locator(`[data-home-page]:visible [data-screen="${name}"]`);
const builtPages = (page: Page, screen: string) =>
  shownPage(page, screen)
    .locator('[data-tab-page]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-tab-page'))));
const moves = (page: Page) => page.evaluate(() => (window as unknown as TabsWindow).__moves);
const pageBoxes = (page: Page, screen: string) =>
  shownPage(page, screen)
    .locator('[data-tab-page]')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));

/** Marks a built page's element, to tell later whether the page was kept or built again. */
const markPage = (page: Page, screen: string, index: number) =>
  shownPage(page, screen)
    .locator(`[data-tab-page="${index}"]`)
    .evaluate((e) => void ((e as unknown as { kept: boolean }).kept = true));
const pageKept = (page: Page, screen: string, index: number) =>
  shownPage(page, screen)
    .locator(`[data-tab-page="${index}"]`)
    .evaluate((e) => (e as unknown as { kept?: boolean }).kept === true);

/**
 * Once the six moves are recorded, pauses the pages' animations at `progress` of their time
 * (or, with no progress, lets them end). Runs in the page, so it names no helper of its own.
 */
function holdTabMoves(progress?: number): boolean {
  const w = window as unknown as TabsWindow;
  if (w.__moves.length < 6) return false;
  w.__held ??= document
    .getAnimations()
    .filter((a) => (a.effect as KeyframeEffect | null)?.target?.hasAttribute('data-tab-page'));
  for (const a of w.__held) {
    if (progress === undefined) {
      a.finish();
      continue;
    }
    a.pause();
    a.currentTime = progress * Number(a.effect!.getTiming().duration);
  }
  return true;
}

/** Records every animation a tab page runs: its page, first and last transform, duration. */
function recordMoves(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as TabsWindow;
    w.__moves = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const tabPage = this.getAttribute('data-tab-page');
      if (tabPage !== null && Array.isArray(keyframes)) {
        w.__moves.push({
          page: tabPage,
          from: String(keyframes[0]!.transform),
          to: String(keyframes[keyframes.length - 1]!.transform),
          duration: Number((options as KeyframeAnimationOptions).duration),
        });
      }
      return animate.call(this, keyframes, options);
    };
  });
}

async function openHome(page: Page) {
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await recordMoves(page);
  await page.goto('/');
  await expect(shownPage(page, 'GalleryPage').getByTestId('image-tile').first()).toBeVisible({
    timeout: 30_000,
  });
}

const tab = (page: Page, screen: string, id: string) =>
  shownPage(page, screen).getByTestId(`tab-${id}`);

test('gallery tabs move sideways; the daily banner moves to Daily over 1500 ms; only shown pages are built', async ({
  page,
}) => {
  await openHome(page);
  expect(await builtPages(page, 'GalleryPage')).toEqual([0]);
  await tab(page, 'GalleryPage', 'Categories').tap();
  await expect.poll(() => moves(page)).toHaveLength(2);
  expect(await moves(page)).toEqual([
    { page: '0', from: 'translateX(0)', to: 'translateX(-100%)', duration: 300 },
    { page: '1', from: 'translateX(100%)', to: 'translateX(0)', duration: 300 },
  ]);
  await expect.poll(() => builtPages(page, 'GalleryPage')).toEqual([1]);

  // Back to Images: the pages move the other way.
  await tab(page, 'GalleryPage', 'Images').tap();
  await expect.poll(() => builtPages(page, 'GalleryPage')).toEqual([0]);
  expect((await moves(page)).slice(2)).toEqual([
    { page: '1', from: 'translateX(0)', to: 'translateX(100%)', duration: 300 },
    { page: '0', from: 'translateX(-100%)', to: 'translateX(0)', duration: 300 },
  ]);

  // The daily banner, the carousel's first page, by a real tap.
  const carousel = page.getByTestId('scrolling-banner').first();
  await expect(carousel).toHaveAttribute('data-index', '0');
  const box = (await carousel.boundingBox())!;
  await markPage(page, 'GalleryPage', 0);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The move is held half way on its own clock from its first frame, however busy the machine.
  await page.waitForFunction(holdTabMoves, 0.5, { polling: 'raf' });
  expect((await moves(page)).slice(4)).toEqual([
    { page: '0', from: 'translateX(0)', to: 'translateX(-100%)', duration: 1500 },
    { page: '2', from: 'translateX(100%)', to: 'translateX(0)', duration: 1500 },
  ]);
  // Half way, both pages are on the screen side by side.
  expect(await builtPages(page, 'GalleryPage')).toEqual([0, 2]);
  // The page left is the one that was shown, with its pictures, not one built anew.
  expect(await pageKept(page, 'GalleryPage', 0)).toBe(true);
  await expect(
    shownPage(page, 'GalleryPage')
      .locator('[data-tab-page="0"] [data-testid="image-tile"]')
      .first(),
  ).toBeVisible();
  const [left, daily] = await pageBoxes(page, 'GalleryPage');
  expect(daily!.x - left!.x).toBeCloseTo(left!.width, 0);
  expect(daily!.x).toBeGreaterThan(0);
  expect(daily!.x).toBeLessThan(left!.width);
  await saveScreenshot(page, 'gallery-tabs-moving-to-daily');
  // At its end, until it is dropped, the page left stays out of sight, not back over Daily.
  await page.evaluate(holdTabMoves, 1);
  const [gone, arrived] = await pageBoxes(page, 'GalleryPage');
  expect(gone!.x + gone!.width).toBeLessThan(1);
  expect(arrived!.x).toBeCloseTo(0, 0);
  await page.evaluate(holdTabMoves, undefined);
  await expect.poll(() => builtPages(page, 'GalleryPage')).toEqual([2]);
  await expect(tab(page, 'GalleryPage', 'Daily')).toHaveAttribute('aria-selected', 'true');
});

/** A finger drawn sideways over the page's content, in steps `stepMs` apart. */
async function swipe(
  page: Page,
  fromX: number,
  toX: number,
  stepMs = 16,
  whileHeld?: () => Promise<void>,
) {
  const session = await page.context().newCDPSession(page);
  const y = 650;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= 10; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 10, y }],
    });
    await page.waitForTimeout(stepMs);
  }
  await whileHeld?.();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test('a sideways swipe turns to the next tab; a short slow one and one before the first do not', async ({
  page,
}) => {
  await openHome(page);
  const selected = () =>
    shownPage(page, 'GalleryPage').locator('[data-testid^="tab-"][aria-selected="true"]');
  // Before the first tab there is no page to turn to.
  await swipe(page, 60, 330);
  await expect.poll(() => builtPages(page, 'GalleryPage')).toEqual([0]);
  // Less than half the width, slowly: the page comes back.
  await swipe(page, 300, 200, 60);
  await expect.poll(() => builtPages(page, 'GalleryPage')).toEqual([0]);
  await expect(selected()).toHaveAttribute('data-testid', 'tab-Images');
  // The next page comes in with the finger, built and drawn beside the one it replaces.
  await swipe(page, 340, 60, 16, async () => {
    expect(await builtPages(page, 'GalleryPage')).toEqual([1, 0]);
    const category = shownPage(page, 'GalleryPage').locator('[data-tab-page="1"] img').first();
    await expect(category).toBeInViewport();
    await saveScreenshot(page, 'gallery-swiping-to-categories');
    await markPage(page, 'GalleryPage', 1);
  });
  await expect.poll(() => builtPages(page, 'GalleryPage')).toEqual([1]);
  // The page the finger pulled in stays as built.
  expect(await pageKept(page, 'GalleryPage', 1)).toBe(true);
  await expect(selected()).toHaveAttribute('data-testid', 'tab-Categories');
  // The finger crossed tiles: none of them took it as a tap.
  await expect(page.locator('[data-screen="ColoringScreen"]')).toHaveCount(0);
  await saveScreenshot(page, 'gallery-swiped-to-categories');
});

test('my-work tabs move sideways and keep only the shown page', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('bottom-mywork').tap();
  await expect(shownPage(page, 'MyWorkPage')).toBeVisible();
  expect(await builtPages(page, 'MyWorkPage')).toEqual([0]);
  await tab(page, 'MyWorkPage', 'Completed').tap();
  await expect.poll(() => moves(page)).toHaveLength(2);
  expect(await moves(page)).toEqual([
    { page: '0', from: 'translateX(0)', to: 'translateX(-100%)', duration: 300 },
    { page: '3', from: 'translateX(100%)', to: 'translateX(0)', duration: 300 },
  ]);
  await expect.poll(() => builtPages(page, 'MyWorkPage')).toEqual([3]);
  await expect(shownPage(page, 'MyWorkPage')).toContainText(/completed/i);
});

test('the book banner is fitted to the width, in its own proportions', async ({ page }) => {
  await openHome(page);
  const carousel = page.getByTestId('scrolling-banner').first();
  const picture = carousel.locator('[data-banner="bonus"] img');
  // The book banner joins once the books are stored and their banner downloaded.
  for (let i = 0; i < 10 && (await picture.count()) === 0; i++) {
    await page.waitForTimeout(1000);
    if ((await picture.count()) === 0) await page.reload();
  }
  await expect
    .poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 20_000 })
    .toBeGreaterThan(0);
  const fit = await picture.evaluate((e) => {
    const img = e as HTMLImageElement;
    const shown = img.getBoundingClientRect();
    const banner = img.closest('[data-banner]')!.getBoundingClientRect();
    return {
      width: shown.width / banner.width,
      shape: shown.height / shown.width / (img.naturalHeight / img.naturalWidth),
      centre: shown.top + shown.height / 2 - (banner.top + banner.height / 2),
    };
  });
  expect(fit.width).toBeCloseTo(1, 2);
  expect(fit.shape).toBeCloseTo(1, 2);
  expect(Math.abs(fit.centre)).toBeLessThan(1);
});
