/*
 * Checks that music waits for the first user gesture, pauses while the page is hidden and resumes
 * when it is visible again. The browser is launched with the strict autoplay policy, and the state
 * is read from Howler's own list of sounds.
 */
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../tools/support/find_chromium';
import { expect, test } from './support/harness';

// Browsers refuse to start audio before the page's first user gesture.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=document-user-activation-required'],
  },
});

const playing = (page: Page) =>
  page.evaluate(() => {
    // Before Howler has loaded there is no list, and the answer is false.
    const howler = (window as unknown as { Howler?: { _howls: { playing(): boolean }[] } }).Howler;
    return (howler?._howls ?? []).some((h) => h.playing());
  });

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    // The property must be configurable, or the second call could not redefine it. Overriding it
    // fires nothing, so the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test('music starts only after the first tap and stops while the page is hidden', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  // Gives music that starts too early the time to be noticed.
  await page.waitForTimeout(1500);
  expect(await playing(page)).toBe(false);
  await page.touchscreen.tap(200, 780);
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
  await setVisibility(page, 'hidden');
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(false);
  await setVisibility(page, 'visible');
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
});
