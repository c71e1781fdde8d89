/*
 * Walks once through the agreement screen in a real browser: back is tried, the terms are opened
 * and closed, then Accept is tapped and back is tried again. The stored setting is read from
 * IndexedDB before and after Accept, so the test checks what was saved as well as what is shown.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';

/** The stored acceptance, read straight from the settings database. */
function storedAcceptance(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('kolvane-settings');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction('entries').objectStore('entries').get('isPolicyAccepted');
          // An entry that was never written comes back as undefined and is turned into null, which
          // the check before Accept expects.
          get.onsuccess = () => resolve((get.result as { value?: unknown } | undefined)?.value ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

test('the agreement screen cannot be left by back, opens the terms, and Accept moves on for good', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown during loading are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/agreement');
  const screen = page.locator('[data-screen="AgreementScreen"]');
  await expect(screen).toBeVisible({ timeout: 30_000 });
  await saveScreenshot(page, 'agreement');

  await page.goBack();
  await expect(screen).toBeVisible();

  await page.getByTestId('agreement-link').tap();
  const privacy = page.locator('[data-screen="PrivacyPolicyDialog"]');
  await expect(privacy).toBeVisible();
  await expect(page.frameLocator('[data-testid="privacy-policy-frame"]').locator('h1')).toHaveText(
    'Privacy policy',
  );
  await saveScreenshot(page, 'agreement-privacy');
  await page.goBack();
  await expect(privacy).toHaveCount(0);
  await expect(screen).toBeVisible();
  // Opening and closing the terms must not count as acceptance.
  expect(await storedAcceptance(page)).toBeNull();

  await page.getByTestId('agreement-accept').tap();
  await expect(screen).toHaveCount(0);
  await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  expect(await storedAcceptance(page)).toBe(true);
  await saveScreenshot(page, 'agreement-accepted');

  await page.goBack();
  await expect(page.locator('[data-screen="AgreementScreen"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
