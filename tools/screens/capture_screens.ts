// Screenshots of the screens a new player meets, in several languages at the phone profile,
// written to artifacts/screens/<screen>-<language>.png. Run against a served app:
//   PORT=8104 npm start &  npx tsx tools/screens/capture_screens.ts http://127.0.0.1:8104 [en,de]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from '../support/find_chromium';

const root = path.resolve(import.meta.dirname, '../..');
const out = path.join(root, 'artifacts/screens');
/**
 * Arguments go by position: address, languages, then scene names. Choosing scenes therefore means
 * giving the first two as well.
 */
const base = process.argv[2] ?? 'http://127.0.0.1:8090';
const languages = (process.argv[3] ?? 'en,de,ja,ru').split(',');
/**
 * Left undefined when no scenes are named, which runs them all.
 */
const only = process.argv[4]?.split(',');
const locales: Record<string, string> = { en: 'en-US', de: 'de-DE', ja: 'ja-JP', ru: 'ru-RU' };

/**
 * Several matching screens can be in the document at once; the last one in document order is used.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/**
 * Opens a page in a new browser context, so each scene starts with empty storage like a new
 * player. The caller must close the context. At scale 3, the 390 by 844 viewport gives images of
 * 1170 by 2532 pixels.
 */
async function phone(browser: Browser, language: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: locales[language] ?? language,
    baseURL: base,
  });
  const page = await context.newPage();
  // Errors thrown inside the page are logged with the language but do not stop the scene.
  page.on('pageerror', (e) => console.log(`[${language}] page error: ${e.message}`));
  return { context, page };
}

/** Writes a value into the app's settings box (read at the next start). */
function writeSetting(page: Page, key: string, value: unknown) {
  // This function runs inside the page, so it sees no outer variables: key and value are passed in
  // as one array and must be serializable.
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        // No upgrade handler creates the store, so the app must already have made its database:
        // call this only after the app has started on the page.
        const request = indexedDB.open('kolvane-settings');
        request.onsuccess = () => {
          const tx = request.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({ key: k, value: v });
          // Resolves on the commit of the transaction, not on the put, so that a reload right
          // afterwards finds the value.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      }),
    [key, value] as const,
  );
}

async function shoot(page: Page, name: string, language: string) {
  await page.screenshot({ path: path.join(out, `${name}-${language}.png`) });
}

/** Home after the first sync; the welcome gift closed. */
async function openHome(page: Page) {
  await page.goto('/');
  // The screen appears before its pictures do, so the first visible tile is awaited separately.
  await screen(page, 'MainScreen').waitFor({ timeout: 30_000 });
  await page
    .locator('[data-home-page]:visible [data-testid="image-tile"]')
    .first()
    .waitFor({ timeout: 30_000 });
}

/**
 * Closes up to three dialogs one after another, counting again each time because another may be
 * open or have followed. Returns at once when there is none, so it can be called on the chance of
 * a dialog.
 */
async function closeDialogs(page: Page) {
  for (let i = 0; i < 3; i++) {
    const close = page.locator('[data-route-kind="dialog"] [data-testid="dialog-close-button"]');
    if ((await close.count()) === 0) return;
    await close.first().click();
    // Gives the closed dialog time to leave the page before the next count.
    await page.waitForTimeout(400);
  }
}

type Scene = (page: Page, language: string) => Promise<void>;

/**
 * The keys are the names accepted as the third argument and shown in the log. Scenes run in this
 * order, each on its own new page, so none may depend on what another did.
 */
const scenes: Record<string, Scene> = {
  async gallery(page, language) {
    // A slow picture server: every answer but the picture files takes 8 s, so the home page
    // opens before the catalogue has stored anything.
    await page.route('**/Brenza2/**', async (route) => {
      // Picture files pass at once; only the other answers wait.
      if (!route.request().url().endsWith('.png')) await new Promise((r) => setTimeout(r, 8000));
      // The page may be closed while an answer is still held back, and continuing then fails. The
      // error is dropped, since nothing awaits it.
      await route.continue().catch(() => {});
    });
    await page.goto('/');
    await screen(page, 'MainScreen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    // Taken well within the 8 s delay, so the page is still waiting for its data.
    await shoot(page, 'gallery-loading', language);
    await page
      .locator('[data-home-page]:visible [data-testid="image-tile"]')
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await closeDialogs(page);
    await shoot(page, 'gallery', language);
  },

  async coinShop(page, language) {
    await openHome(page);
    await closeDialogs(page);
    await page.getByTestId('coin-shop-button').click();
    await page.waitForTimeout(1500);
    await shoot(page, 'coin-shop', language);
  },

  async coloring(page, language) {
    await openHome(page);
    await page.locator('[data-home-page]:visible [data-testid="image-tile"]').first().click();
    await screen(page, 'ColoringScreen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2500);
    const skip = page.getByTestId('onboarding-dialog').getByTestId('dialog-skip-button');
    // The onboarding dialog is optional here: it is skipped when present, and the scene goes on
    // without it otherwise.
    if ((await skip.count()) > 0) await skip.click();
    await page.getByTestId('tool-bomb').click();
    const grid = (await page.getByTestId('pixel-grid').boundingBox())!;
    // Taps the middle of the grid: a box at x 0 that is 390 wide is touched at x 195.
    await page.touchscreen.tap(grid.x + grid.width / 2, grid.y + grid.height / 2);
    await page.waitForTimeout(800);
    // Leaves the picture and opens the first tile again, so that the shot shows a reopened picture
    // after the bomb was used.
    await page.getByTestId('color-toolbox').getByTestId('back-toolbar-button').click();
    await page.waitForTimeout(1500);
    // A dialog that came up on leaving would cover the tile clicked next.
    await closeDialogs(page);
    await page.locator('[data-home-page]:visible [data-testid="image-tile"]').first().click();
    await page.getByTestId('color-toolbox').waitFor({ timeout: 30_000 });
    // The tile's flight into the screen takes a moment: shoot the landed screen.
    await page.waitForTimeout(1000);
    await shoot(page, 'coloring-reopened', language);
  },

  async dailyBonus(page, language) {
    await openHome(page);
    // The date lies far in the past, so a new bonus is due. The order matters: openHome lets the
    // app create its settings first, and the reload makes it read the changed value.
    await writeSetting(page, 'dailyBonusLastDate', '2000-01-01 10:00:00.000');
    await page.reload();
    await page.locator('[data-route="DailyBonusDialog"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await shoot(page, 'daily-bonus', language);
  },

  async eventQuiz(page, language) {
    await openHome(page);
    await page.waitForTimeout(3000);
    await page.goto('/events');
    await page.getByTestId('quiz-banner').waitFor({ timeout: 30_000 });
    // The list may build the section again as it loads: scroll once it has settled.
    await page.waitForTimeout(1500);
    await page.getByTestId('quiz-banner').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(800);
    await shoot(page, 'event-quiz-cover', language);
    // Either form of the cover may be shown; the first one found is clicked.
    await page.getByTestId('quiz-cover').or(page.getByTestId('quiz-cover-box')).first().click();
    // The hint shows for 2 s, then the quiz fades in.
    let elapsed = 0;
    // Times count from the click, so each wait is only the difference: 500, 1800, 700 and 2000 ms.
    // The time spent on the screenshots comes on top, so the real moments are somewhat later.
    for (const at of [500, 2300, 3000, 5000]) {
      await page.waitForTimeout(at - elapsed);
      elapsed = at;
      await shoot(page, `event-quiz-${at}ms`, language);
    }
  },

  async worlds(page, language) {
    await openHome(page);
    await page.goto('/worlds');
    await screen(page, 'MapsCollectionScreen').waitFor({ timeout: 30_000 });
    await page.getByTestId('map-item').first().waitFor({ timeout: 30_000 });
    // The folder names are read out as plain strings before the loop, because the visits leave
    // this screen and return to it.
    const folders = await page
      .getByTestId('map-item')
      .evaluateAll((items) => items.map((i) => i.getAttribute('data-folder') ?? ''));
    await shoot(page, 'worlds', language);
    for (const folder of folders) {
      // Found by folder, not by position, so a changed order of the list does not matter.
      await page
        .locator(`[data-testid="map-item"][data-folder="${folder}"] button`)
        .first()
        .click();
      await screen(page, 'MapPage').waitFor({ timeout: 20_000 });
      // The first frame after the scene arrives, then a moment later.
      await page.waitForTimeout(250);
      await shoot(page, `world-${folder}-first`, language);
      await page.waitForTimeout(1500);
      await shoot(page, `world-${folder}`, language);
      await page.goBack();
      // The next item can be clicked only once the collection is showing again.
      await screen(page, 'MapsCollectionScreen').waitFor();
      await page.waitForTimeout(400);
    }
  },

  async designer(page, language) {
    await openHome(page);
    await closeDialogs(page);
    await page.getByTestId('bottom-create').click();
    await page.waitForTimeout(800);
    await shoot(page, 'create', language);
    // Limited to the visible home page, since pages of the other tabs may be in the document too.
    await page.locator('[data-home-page]:visible').getByTestId('create-designer').first().click();
    await page.waitForTimeout(1200);
    await shoot(page, 'designer-start', language);
    // Matches any test id that starts with size- and takes the first, so the scene does not depend
    // on a certain canvas size.
    await page.locator('[data-testid^="size-"]').first().click();
    await page.waitForTimeout(300);
    await page.getByTestId('canvas-ok').click();
    await page.waitForTimeout(1500);
    await shoot(page, 'designer-canvas', language);
    await page.getByTestId('palette-button').click();
    await page.waitForTimeout(800);
    await shoot(page, 'designer-colors', language);
  },
};

mkdirSync(out, { recursive: true });
/**
 * One browser serves the whole run; the scenes are kept apart by their contexts.
 */
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: [...CHROMIUM_ARGS],
});
try {
  for (const language of languages) {
    // Scenes run one at a time, with every chosen scene done for one language before the next
    // begins.
    for (const [name, scene] of Object.entries(scenes)) {
      if (only && !only.includes(name)) continue;
      const { context, page } = await phone(browser, language);
      try {
        await scene(page, language);
        console.log(`${name} ${language}: done`);
      } catch (error) {
        // A failed scene is logged with the first line of its error, and the run goes on with the
        // next one.
        console.log(`${name} ${language}: ${String(error).split('\n')[0]}`);
        // The page may be beyond a screenshot by now; a second failure is ignored so that it
        // cannot end the run.
        await shoot(page, `${name}-failed`, language).catch(() => {});
      } finally {
        // Runs after success and failure alike, so pages and their storage do not pile up over the
        // run.
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
}
