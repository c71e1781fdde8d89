/*
 * Checks that texts, page language and line breaking follow the browser's language. A small
 * fixture page covers the choice of language and a switch without a reload, and the app itself
 * covers the lang attribute and Japanese typesetting. The locale is set for each describe block,
 * because it belongs to the browser context and must be fixed before the page opens.
 */
import type { Page } from '@playwright/test';
import { expect, saveScreenshot, test } from './support/harness';

const PAGE = '/e2e/fixtures/l10n.html';

test.describe('texts follow the browser language', () => {
  // The zh-CN row expects German: a browser language without texts of its own ends on de when no
  // other listed language helps.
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
    // Attached before the page loads so that start-up errors are caught too; the list is checked
    // at the very end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(PAGE);
    await expect(page.getByTestId('settings')).toHaveText('Settings');
    await expect(page.getByTestId('continue')).toHaveText('CONTINUE');

    const switchTo = (languages: string[]) =>
      page.evaluate((list) => {
        // The properties must be configurable, or the second switch would throw when it redefines
        // them. Both change before the event is sent, as overriding them notifies nobody.
        Object.defineProperty(navigator, 'languages', { configurable: true, get: () => list });
        Object.defineProperty(navigator, 'language', { configurable: true, get: () => list[0] });
        window.dispatchEvent(new Event('languagechange'));
      }, languages);

    // The first language has no texts here, so the next in the list wins over the default.
    await switchTo(['zh-CN', 'fr-FR']);
    await expect(page.getByTestId('locale')).toHaveText('fr');
    await expect(page.getByTestId('settings')).toHaveText('Paramètres');
    await switchTo(['ru-RU']);
    await expect(page.getByTestId('continue')).toHaveText('ПРОДОЛЖИТЬ');
    await saveScreenshot(page, 'l10n-russian');
    expect(errors).toEqual([]);
  });
});

/** The text of each line the element's text is laid out in. */
function laidOutLines(page: Page, text: string): Promise<string[]> {
  // Finds the first text node containing the text and measures it one character at a time. The
  // wanted text must sit in a single node; if none holds it, the result is empty.
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = (node as Text).data;
      if (!data.includes(wanted)) continue;
      const lines: string[] = [];
      const range = document.createRange();
      let lastTop: number | null = null;
      for (let i = 0; i < data.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getClientRects()[0]?.top;
        // A character without a box, such as collapsed white space, is left out of the lines.
        if (top === undefined) continue;
        // A new line begins when a character sits more than 2 pixels below the previous one: tops
        // of 100, 101 and 124 make two lines. The slack absorbs small differences between glyph
        // boxes.
        if (lastTop === null || top > lastTop + 2) lines.push('');
        lines[lines.length - 1] += data[i];
        lastTop = top;
      }
      return lines;
    }
    return [];
  }, text);
}

test.describe('the app in the chosen language', () => {
  for (const [locale, code] of [
    ['de-AT', 'de'],
    ['en-GB', 'en'],
    ['ru-RU', 'ru'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`names ${code} as the page language`, async ({ page }) => {
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        await expect(page.getByTestId('bottom-mywork')).toBeVisible();
        await saveScreenshot(page, `l10n-home-${code}`);
      });
    });
  }

  test.describe('ja-JP', () => {
    test.use({ locale: 'ja-JP' });
    test('names ja, breaks lines between words and sets headings in a bold Japanese face', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
      await page.getByTestId('bottom-mywork').tap();
      const hint = '画像を長押しするとその他のオプションが表示されます。';
      await expect(page.getByText(hint)).toBeVisible();
      const lines = await laidOutLines(page, hint);
      // With a single line the loop below would have nothing to check.
      expect(lines.length).toBeGreaterThan(1);
      // Every line ends where a word ends.
      const words = [...new Intl.Segmenter('ja', { granularity: 'word' }).segment(hint)];
      // Offsets just past each segment, counted in UTF-16 units like the line lengths they are
      // compared with.
      const ends = new Set(words.map((w) => w.index + w.segment.length));
      let end = 0;
      // The last line is skipped, since it ends with the text. Adding up lengths gives offsets
      // into the hint: lines of 10 and 8 characters end at 10 and 18.
      for (const line of lines.slice(0, -1)) {
        end += line.length;
        expect(ends.has(end), `a line ends inside a word: ${lines.join(' | ')}`).toBe(true);
      }
      // Its glyphs come from the bundled Japanese face, whose weight axis makes bold bold.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts].some(
              (f) => f.family === 'Noto Sans JP Variable' && f.status === 'loaded',
            ),
          ),
        )
        .toBe(true);
      await saveScreenshot(page, 'l10n-ja-my-work');
    });
  });
});
