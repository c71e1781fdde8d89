/*
 * Browser tests that click through the served app and check what it shows by test ids, data
 * attributes and ARIA state. Every test passes through openHome and goes on to the settings dialog
 * or a picture. The locator helpers are resolved anew at each use, so they still work after a
 * reload. Playwright gives each test its own browser context, so settings stored by one test do
 * not reach the next, while a reload inside a test keeps them. On later loads closeWelcome clears
 * the welcome dialog before the home screen is used.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';

// The settings dialog, the music themes, the privacy page and the first-picture tutorial of
// the app as served, against the demo server.

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const row = (page: Page, key: string) =>
  screen(page, 'SettingsDialog').locator(`[data-setting="${key}"]`);
const toggle = (page: Page, key: string) => row(page, key).getByTestId('setting-switch');

async function openHome(page: Page) {
  // Page errors are only logged here; they do not fail the test.
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto('/');
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
}

async function openSettings(page: Page) {
  await page.getByTestId('settings-button').first().click();
  await expect(screen(page, 'SettingsDialog')).toBeVisible();
}

async function closeWelcome(page: Page) {
  const welcome = page.locator('[data-route="WelcomeBonusDialog"]');
  // The dialog may not come at all, so a timeout after 5 seconds is swallowed and the count below
  // decides whether there is anything to close.
  await welcome.waitFor({ timeout: 5000 }).catch(() => undefined);
  if ((await welcome.count()) === 0) return;
  await welcome.getByTestId('dialog-close-button').click();
  await expect(welcome).toHaveCount(0);
}

test('switches are stored over a reload; a size filter reloads the gallery; mail and privacy', async ({
  page,
}) => {
  await openHome(page);
  const grid = page.getByTestId('picture-grid').first();
  // The first count comes as soon as the built-in pictures are stored: wait for the catalogue
  // sync's pictures (the grid counts more than the built-in ones) before filtering them.
  await expect
    .poll(async () => Number(await grid.getAttribute('data-total')), { timeout: 30_000 })
    .toBeGreaterThan(200);
  // The unfiltered total, compared with the grid's total once the large pictures are switched off.
  const before = Number(await grid.getAttribute('data-total'));
  await openSettings(page);
  await saveScreenshot(page, 'settings-dialog');
  await expect(toggle(page, 'sound')).toHaveAttribute('aria-checked', 'true');
  await toggle(page, 'sound').click();
  // This switch is read back only after the reload, where it must be off; the single click
  // therefore relies on it starting switched on.
  await toggle(page, 'coloringErrors').click();
  await expect(toggle(page, 'sound')).toHaveAttribute('aria-checked', 'false');
  await toggle(page, 'large').click();
  await expect(toggle(page, 'large')).toHaveAttribute('aria-checked', 'false');
  await expect(row(page, 'small')).toContainText('Up to 64x64px');
  await expect(row(page, 'large')).toContainText('Bigger than 128x128px');

  // The link is read, not clicked, because a mailto address leads out of the browser page.
  const mail = await row(page, 'contact').locator('a').getAttribute('href');
  // The attribute keeps its percent encoding, so spaces are matched as %20. The user ID needs at
  // least one character, and with no end anchor the rest of the body is left open.
  expect(mail).toMatch(
    /^mailto:support@kolvane\.example\?subject=Kolvane%20User%20ID%20[\w-]+&body=DO%20NOT%20REMOVE/,
  );

  await row(page, 'privacy').getByTestId('setting-row').click();
  const privacy = screen(page, 'PrivacyPolicyDialog');
  await expect(privacy).toBeVisible();
  const frame = privacy.getByTestId('privacy-policy-frame');
  // The whole attribute value must match. Without allow-same-origin the framed page gets an opaque
  // origin and cannot reach the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
  await expect(page.frameLocator('[data-testid="privacy-policy-frame"]').locator('h1')).toHaveText(
    'Privacy policy',
  );
  await saveScreenshot(page, 'settings-privacy');
  await privacy.locator('button').first().click();
  await expect(screen(page, 'SettingsDialog')).toBeVisible();
  await screen(page, 'SettingsDialog').getByRole('button', { name: 'Close' }).first().click();
  // Counts the dialogs in the whole page, so it also waits for one that is still closing.
  await expect(page.locator('[data-screen="SettingsDialog"]')).toHaveCount(0);
  // Polled because the grid's total may fall some time after the dialog has gone.
  await expect.poll(async () => Number(await grid.getAttribute('data-total'))).toBeLessThan(before);

  await page.reload();
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
  await closeWelcome(page);
  await openSettings(page);
  await expect(toggle(page, 'sound')).toHaveAttribute('aria-checked', 'false');
  await expect(toggle(page, 'coloringErrors')).toHaveAttribute('aria-checked', 'false');
  await expect(toggle(page, 'large')).toHaveAttribute('aria-checked', 'false');
  // The untouched size filter must still be on, which shows that the switches are stored one by
  // one.
  await expect(toggle(page, 'small')).toHaveAttribute('aria-checked', 'true');
});

test('no vibration row on a device without vibration', async ({ page }) => {
  await openHome(page);
  await openSettings(page);
  // Shows that the row exists while the browser has the vibration API; otherwise its absence below
  // would prove nothing.
  await expect(row(page, 'vibration')).toHaveCount(1);
  // An init script runs before the page's own scripts, but only from the next load on, hence the
  // reload. The method sits on the prototype, so it has to be deleted there.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { vibrate?: unknown }).vibrate;
  });
  await page.reload();
  await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
  await closeWelcome(page);
  await openSettings(page);
  // Waits for the dialog's rows first, since a count of zero would also pass before they are
  // drawn.
  await expect(row(page, 'sound')).toBeVisible();
  await expect(row(page, 'vibration')).toHaveCount(0);
});

test('music: off hides the theme row; a chosen track downloads, is bordered, marked and pulses', async ({
  page,
}) => {
  await openHome(page);
  await openSettings(page);
  const music = toggle(page, 'music');
  // Brings the switch to on whatever its default, so that the next two clicks mean off and on
  // again.
  if ((await music.getAttribute('aria-checked')) === 'false') await music.click();
  await expect(row(page, 'musicTheme')).toBeVisible();
  await music.click();
  await expect(row(page, 'musicTheme')).toHaveCount(0);
  await music.click();
  await row(page, 'musicTheme').getByTestId('setting-row').click();
  const selection = screen(page, 'MusicSelectionPage');
  await expect(selection).toBeVisible();
  const guitar = selection.locator('[data-track="Inspiring Guitar"]');
  await expect(guitar).toHaveAttribute('data-downloaded', 'false');
  await guitar.click();
  await expect(guitar).toHaveAttribute('data-selected', 'true');
  // Selection shows at once, but the download gets up to 20 seconds.
  await expect(guitar).toHaveAttribute('data-downloaded', 'true', { timeout: 20_000 });
  await expect(guitar).toHaveAttribute('data-playing', 'true');
  await expect(guitar.getByTestId('music-cover')).toHaveCSS('animation-name', 'music-pulse');
  await saveScreenshot(page, 'music-selection');
  // A second click on the chosen track takes the selection back.
  await guitar.click();
  await expect(guitar).toHaveAttribute('data-selected', 'false');
  await selection.locator('button').first().click();
  await expect(screen(page, 'SettingsDialog')).toBeVisible();
});

test.describe('onboarding', () => {
  async function openFirstPicture(page: Page) {
    await page.getByTestId('image-tile').first().click();
    await expect(screen(page, 'ColoringScreen')).toBeVisible({ timeout: 30_000 });
  }

  /** Back home, the next picture opens without the dialog. */
  async function expectNoOnboardingOnTheNextPicture(page: Page) {
    // A full page load drops everything in memory, so the dialog stays away only if the app stored
    // that it was done.
    await page.goto('/');
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
    await closeWelcome(page);
    await openFirstPicture(page);
    // A count of zero passes immediately, so the dialog first gets 1.5 seconds in which it could
    // open.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('onboarding-dialog')).toHaveCount(0);
  }

  test("NEXT through the pages to LET'S COLOR!, not again after a reload", async ({ page }) => {
    await openHome(page);
    await openFirstPicture(page);
    const dialog = page.getByTestId('onboarding-dialog');
    await expect(page.getByTestId('onboarding-next')).toBeVisible();
    const next = page.getByTestId('onboarding-next');
    await expect(next).toHaveText('NEXT');
    await saveScreenshot(page, 'onboarding-page-1');
    // Pages count from 0: four clicks on NEXT lead to page 4, the fifth and last, where the
    // button's text changes.
    for (const p of ['1', '2', '3', '4']) {
      await next.click();
      await expect(dialog).toHaveAttribute('data-page', p);
      await expect(
        page.locator(`[data-testid="onboarding-dots"] [data-dot="${p}"]`),
      ).toHaveAttribute('data-current', 'true');
    }
    await expect(next).toHaveText("LET'S COLOR!");
    await saveScreenshot(page, 'onboarding-page-5');
    await next.click();
    await expect(dialog).toHaveCount(0);
    await page.reload();
    // Either screen is accepted after the reload, because the helper below goes home by itself.
    await expect(screen(page, 'ColoringScreen').or(screen(page, 'MainScreen'))).toBeVisible({
      timeout: 30_000,
    });
    await expectNoOnboardingOnTheNextPicture(page);
  });

  test('skip closes it for good; a broken animation file still shows the dialog', async ({
    page,
  }) => {
    // Set before the app loads, so that an early request for the animation gets the 404 too.
    await page.route('**/onboarding_v2.riv', (route) => route.fulfill({ status: 404, body: '' }));
    await openHome(page);
    await openFirstPicture(page);
    const dialog = page.getByTestId('onboarding-dialog');
    await expect(page.getByTestId('onboarding-next')).toBeVisible();
    await page.getByTestId('dialog-skip-button').click();
    await expect(dialog).toHaveCount(0);
    await expectNoOnboardingOnTheNextPicture(page);
  });
});
