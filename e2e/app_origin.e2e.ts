/*
 * Checks in a real browser how the app is separated from other pages: the privacy page and what it
 * opens get no access to the app's storage, the app's screens work under its content policy, and
 * its headers forbid framing. The tests read response headers and also ask the pages themselves,
 * through their origin and the violations they report.
 */
import { expect, saveScreenshot, test } from './support/harness';
import { openGalleryPicture, openHome, screen, serveRemoteSettings } from './support/real_app';

test.describe("the app's origin", () => {
  test("a page opened from the privacy page has no access to the app's storage", async ({
    page,
    context,
  }) => {
    await page.goto('/agreement');
    await expect(screen(page, 'AgreementScreen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('agreement-link').tap();
    await expect(screen(page, 'PrivacyPolicyDialog')).toBeVisible();
    const frame = page.frameLocator('[data-testid="privacy-policy-frame"]');
    await expect(frame.locator('h1')).toHaveText('Privacy policy');
    await expect(page.getByTestId('privacy-policy-frame')).not.toHaveAttribute(
      'sandbox',
      /allow-popups-to-escape-sandbox/,
    );
    // A link of the page opening one of the app's pages: it stays in the sandbox.
    const policy = page.frames().find((f) => f.url().includes('privacy-policy-adult'))!;
    // The wait for the new page starts before the link is opened, so the event cannot be missed.
    // The window object cannot be passed back from the page, hence the void.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      policy.evaluate(() => void window.open('/', '_blank')),
    ]);
    await popup.waitForLoadState();
    // A sandboxed page without its own origin reports the string null, even though the address it
    // shows is the app's.
    expect(await popup.evaluate(() => self.origin)).toBe('null');
    // A rejected call becomes the word refused, while a number would mean that the database list
    // could be read.
    expect(
      await popup.evaluate(() =>
        indexedDB.databases().then(
          (d) => d.length,
          () => 'refused',
        ),
      ),
    ).toBe('refused');

    // Opened at the top, the privacy page gets an origin of its own as well.
    const top = await context.newPage();
    const response = await top.goto('/Brenza2/privacy-policy-adult.html');
    expect(response!.headers()['content-security-policy']).toMatch(/^sandbox/);
    expect(await top.evaluate(() => self.origin)).toBe('null');
  });

  test('the app is served with its content policy and every screen works under it', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so violations during the first load are
    // caught. The list hangs on window because the test reads it through a separate evaluate call.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const violations = () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    await serveRemoteSettings(page);
    const response = await page.goto('/');
    const policy = response!.headers()['content-security-policy'] ?? '';
    // Each part is looked for on its own, so the policy may hold further directives and in another
    // order.
    for (const part of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "frame-ancestors 'none'",
    ])
      expect(policy).toContain(part);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    await expect(screen(page, 'MainScreen')).toBeVisible({ timeout: 30_000 });
    // Tiles are drawn by the worker through CanvasKit.
    await expect(
      page
        .locator(
          '[data-home-page]:visible [data-testid="image-tile"] canvas, [data-home-page]:visible [data-testid="image-tile"] img',
        )
        .first(),
    ).toBeVisible({ timeout: 30_000 });
    await openGalleryPicture(page);
    await saveScreenshot(page, 'csp-coloring');
    await openHome(page);
    await page.getByTestId('bottom-special').first().click();
    await expect(screen(page, 'SpecialPage')).toBeVisible();
    await page.getByTestId('bottom-create').first().click();
    await page.locator('[data-home-page]:visible [data-testid="create-designer"]').click();
    await page.getByTestId('canvas-ok').click();
    await expect(page.getByTestId('pixel-grid')).toBeVisible({ timeout: 15_000 });
    await page.goto('/worlds');
    await expect(screen(page, 'MapsCollectionScreen')).toBeVisible({ timeout: 30_000 });
    await page.goto('/agreement');
    await page.getByTestId('agreement-link').tap();
    await expect(
      page.frameLocator('[data-testid="privacy-policy-frame"]').locator('h1'),
    ).toHaveText('Privacy policy');
    // The ready promise stays pending until a worker is active, so this fails by timeout if none
    // gets there. It is mapped to true because a registration cannot be sent back to the test.
    await expect(page.evaluate(() => navigator.serviceWorker.ready.then(() => true))).resolves.toBe(
      true,
    );
    expect(await violations()).toEqual([]);
  });

  test('the app cannot be framed by another page', async ({ page }) => {
    await page.goto('/Brenza2/privacy-policy-adult.html');
    // Reads the header by a plain request; browsers enforce the directive, so no frame is built
    // here.
    const response = await page.request.get('/');
    expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
