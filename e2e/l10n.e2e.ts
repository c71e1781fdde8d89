import { expect, saveScreenshot, test } from './support/harness';

const PAGE = '/e2e/fixtures/l10n.html';

test.describe('texts follow the browser language', () => {
  for (const [locale, code, settings, pixels] of [
    ['de-AT', 'de', 'Einstellungen', '1024 Pixel und 12 Farben'],
    ['ja-JP', 'ja', '設定', '1024 ピクセル、12 色'],
    ['uk-UA', 'uk', 'Налаштування', 'Пікселів: 1024, кольорів: 12'],
    ['zh-CN', 'de', 'Einstellungen', '1024 Pixel und 12 Farben'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows ${code}`, async ({ page }) => {
        await page.goto(PAGE);
        await expect(page.getByTestId('locale')).toHaveText(code);
        await expect(page.getByTestId('settings')).toHaveText(settings);
        await expect(page.getByTestId('pixels')).toHaveText(pixels);
      });
    });
  }

  test('switches language when the browser language list changes', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(PAGE);
    await expect(page.getByTestId('settings')).toHaveText('Settings');
    await expect(page.getByTestId('continue')).toHaveText('CONTINUE');

    const switchTo = (languages: string[]) =>
      page.evaluate((list) => {
        Object.defineProperty(navigator, 'languages', { configurable: true, get: () => list });
        Object.defineProperty(navigator, 'language', { configurable: true, get: () => list[0] });
        window.dispatchEvent(new Event('languagechange'));
      }, languages);

    await switchTo(['zh-CN', 'fr-FR']);
    await expect(page.getByTestId('locale')).toHaveText('fr');
    await expect(page.getByTestId('settings')).toHaveText('Paramètres');
    await switchTo(['ru-RU']);
    await expect(page.getByTestId('continue')).toHaveText('ПРОДОЛЖИТЬ');
    await saveScreenshot(page, 'l10n-russian');
    expect(errors).toEqual([]);
  });
});
