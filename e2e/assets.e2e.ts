/*
 * Loads the app's pictures, sounds and animations through a gallery fixture page and checks that
 * the browser can really decode and play them. What to expect comes from the generated asset list
 * and the animation registry, so an asset added there is tested without a change here. The
 * gallery's "view" parameter picks the pictures, the animations of one file or a set of special
 * cases, and the tests read the outcome from attributes the page sets on its elements.
 */
import { expect, saveScreenshot, test } from './support/harness';
import { allAssetPaths } from '../src/gen/assets/assets';
import { ANIMATION_FILES } from '../src/core/widgets/animations/animation_registry';

const IMAGES = allAssetPaths.filter((p) => /\.(png|webp)$/.test(p));
/**
 * Must agree with the number of pictures the gallery puts on one page, or the count check below
 * fails.
 */
const PER_PAGE = 30;

test('every picture of the catalogue loads and shows', async ({ page }) => {
  // With 65 pictures the loop visits pages 0, 1 and 2, and the last one must show min(30, 65 - 60)
  // = 5.
  for (let p = 0; p * PER_PAGE < IMAGES.length; p++) {
    await page.goto(`/e2e/fixtures/assets_gallery.html?view=images&page=${p}`);
    const shown = page.getByTestId('asset-image');
    await expect(shown).toHaveCount(Math.min(PER_PAGE, IMAGES.length - p * PER_PAGE));
    // decode() waits for each picture and rejects if its data is bad. Either failure yields the
    // alt text, so a failing test names the broken pictures; good ones yield null and are filtered
    // out.
    const broken = await shown.evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map((img) =>
          img.decode().then(
            () => (img.naturalWidth > 0 ? null : img.alt),
            () => img.alt,
          ),
        ),
      ),
    );
    expect(broken.filter(Boolean)).toEqual([]);
    await saveScreenshot(page, `assets-images-${p + 1}`);
  }
});

test('every sound decodes; the music runs at least 30 seconds', async ({ page }) => {
  await page.goto('/e2e/fixtures/assets_gallery.html?view=cases');
  const sounds = allAssetPaths.filter((p) => p.endsWith('.mp3'));
  const durations = await page.evaluate(async (paths) => {
    // An offline context decodes without a sound device or a user gesture, which a normal audio
    // context may need before it runs.
    const context = new OfflineAudioContext(1, 44100, 44100);
    const out: Record<string, number> = {};
    for (const path of paths) {
      const bytes = await (await fetch(`/${path}`)).arrayBuffer();
      const audio = await context.decodeAudioData(bytes);
      // A file can decode and still be silent, so the loudest sample of the first channel is
      // measured. A peak of 0.05 or less gives -1 in place of the duration and fails the check
      // below.
      let peak = 0;
      for (const s of audio.getChannelData(0)) peak = Math.max(peak, Math.abs(s));
      out[path] = peak > 0.05 ? audio.duration : -1;
    }
    return out;
  }, sounds);
  for (const path of sounds) {
    expect(durations[path], path).toBeGreaterThan(0);
    if (path.endsWith('RelaxingPiano.mp3')) expect(durations[path]).toBeGreaterThanOrEqual(30);
  }
});

// One test is registered per animation file while this module loads, so a failure names its file
// and the others still run.
for (const file of ANIMATION_FILES.values()) {
  const name = file.path.split('/').pop()!;
  test(`the artboards of ${name} play, one-shot ones to their end`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(
      `/e2e/fixtures/assets_gallery.html?view=animations&file=${encodeURIComponent(name)}`,
    );
    // Every animation of every artboard must be playing at the same time: artboards with 1 and 3
    // animations need 4 playing elements.
    const count = file.artboards.reduce((sum, a) => sum + a.animations.length, 0);
    await expect(page.locator('[data-animation-state="playing"]')).toHaveCount(count);
    await page.waitForTimeout(name === 'end_screen_animation.riv' ? 1200 : 600);
    await saveScreenshot(page, `assets-animation-${name.replace('.riv', '')}`);
    const oneShots = file.artboards.flatMap((a) =>
      a.animations.filter((x) => !x.loop).map((x) => `${a.name}/${x.name}`),
    );
    // Looping animations count as 0 because they never end, and the leading 0 keeps the result at
    // 0 when there are none at all, where Math.max would give -Infinity.
    const longest = Math.max(
      0,
      ...file.artboards.flatMap((a) => a.animations.map((x) => (x.loop ? 0 : x.durationMs))),
    );
    await page.waitForTimeout(longest + 200);
    const completed = await page.evaluate(() => window.completed);
    // Animations end in the order of their lengths, so both lists are sorted. Equality also fails
    // if a looping one reports an end.
    expect([...completed].sort()).toEqual([...oneShots].sort());
    expect(errors).toEqual([]);
  });
}

test('an unknown artboard plays the first one; a missing file shows the error text', async ({
  page,
}) => {
  await page.goto('/e2e/fixtures/assets_gallery.html?view=cases');
  await expect(page.getByTestId('fallback').locator('[data-artboard]')).toHaveAttribute(
    'data-artboard',
    'Gift_Open',
  );
  await expect(page.getByTestId('failure')).toHaveText('Error loading animation');
  await expect(page.getByTestId('paused').locator('[data-animation-state]')).toHaveAttribute(
    'data-animation-state',
    'paused',
  );
  await page.getByTestId('paused').tap();
  await expect(page.getByTestId('paused').locator('[data-animation-state]')).toHaveAttribute(
    'data-animation-state',
    'playing',
  );
  // Font loading has to settle first, or the check could run while the symbol font is still on its
  // way.
  await page.evaluate(() => document.fonts.ready);
  expect(
    await page.evaluate(() =>
      document.fonts.check('64px BrenzaSymbols', String.fromCodePoint(59394)),
    ),
  ).toBe(true);
  await page.waitForTimeout(1000);
  await saveScreenshot(page, 'assets-animation-cases');
});

test('a gift animation hides itself after its time, and one with no time stays', async ({
  page,
}) => {
  await page.goto('/e2e/fixtures/assets_gallery.html?view=cases');
  const started = Date.now();
  const hiding = page.getByTestId('hiding').locator('[data-animation-state]');
  await expect(hiding).toHaveAttribute('data-animation-state', 'playing');
  await expect(hiding).toHaveAttribute('data-animation-state', 'hidden', { timeout: 5000 });
  // The lower bound catches an animation that hides too early; the 5 second timeout above catches
  // one that hides too late.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  // Checked only after the other one has hidden, so this one has had the same time in which to
  // disappear.
  await expect(page.getByTestId('staying').locator('[data-animation-state]')).toHaveAttribute(
    'data-animation-state',
    'playing',
  );
});
