/*
 * Checks the settings rows as plain objects, without drawing a dialog, and then the mail link of
 * the contact provider. `setup` builds dependencies that record events, stored values, tap sounds
 * and redraws. Its setters write to that record and not back into the store's fields, so a row
 * built later shows a new value only if the test assigns it.
 */
import { describe, expect, it } from 'vitest';
import { ImageSizeModel } from '../../../core/models/image_size_model';
import { PictureSizeFilter } from '../../../core/models/picture_size_filter';
import { AppLocalizationsEn } from '../../../gen/l10n/app_localizations_en';
import { ContactUsProvider } from '../services/contact_us_provider';
import { pictureFilterRows, settingsGroupRows, type SettingsDeps } from './settings_rows';

/**
 * Subtitles and the mail text are compared word for word, so the language is fixed.
 */
const texts = new AppLocalizationsEn();

/**
 * Each call starts new records and counters; false gives a device without haptics.
 */
function setup(supported = true) {
  const stored: Record<string, unknown> = {};
  const events: string[] = [];
  const hapticFlags: boolean[] = [];
  let taps = 0;
  let redraws = 0;
  // A filter is kept as its list of flags, small, medium, large, so that it can be compared with
  // plain booleans.
  const put = (key: string) => (v: unknown) => {
    stored[key] = v instanceof PictureSizeFilter ? v.toList() : v;
    return Promise.resolve();
  };
  const store = {
    enableSound: true,
    hapticFeedback: true,
    coloringAnimation: false,
    autoPanning: true,
    coloringErrors: true,
    pictureFilter: new PictureSizeFilter(true, true, false),
    setEnableSound: put('enableSound'),
    setHapticFeedback: put('hapticFeedback'),
    setColoringAnimation: put('coloringAnimation'),
    setAutoPanning: put('autoPanning'),
    setColoringErrors: put('coloringErrors'),
    setPictureFilter: put('pictureFilter'),
  };
  const deps: SettingsDeps = {
    store,
    analytics: { userInteraction: (name) => events.push(name) },
    sound: {
      // Has to return a promise, because the rows chain `catch` onto the result.
      playTapSound: () => {
        taps++;
        return Promise.resolve();
      },
    } as never,
    haptics: {
      supported,
      onContiniousColoring: () => Promise.resolve(),
      setEnabled: (v) => hapticFlags.push(v),
    },
    redraw: () => redraws++,
  };
  // `counts` is a function because the counters are numbers: putting them in the object directly
  // would freeze them at 0.
  return { deps, stored, events, hapticFlags, store, counts: () => ({ taps, redraws }) };
}

describe('settings group', () => {
  // The event names the new state, not the one shown: a switch shown on is turned off and logs
  // "_Off".
  it.each([
    ['sound', true, 'settings_EnableSound_Off', 'enableSound'],
    ['vibration', true, 'settings_Vibration_Off', 'hapticFeedback'],
    ['coloringAnimation', false, 'settings_ColoringAnimation_On', 'coloringAnimation'],
    ['autoPanning', true, 'settings_AutoPanning_Off', 'autoPanning'],
    ['coloringErrors', true, 'settings_ColoringErrors_Off', 'coloringErrors'],
  ])('the %s switch shows %s, logs %s and stores %s', async (key, shown, event, stored) => {
    const t = setup();
    const row = settingsGroupRows(t.deps, texts).find((r) => r.key === key)!;
    expect(row.value).toBe(shown);
    await row.onChanged(!shown);
    expect(t.events).toEqual([event]);
    // Comparing the whole record also shows that no other setting was written.
    expect(t.stored).toEqual({ [stored]: !shown });
    expect(t.counts()).toEqual({ taps: 1, redraws: 1 });
  });

  it('has no vibration row without haptics; the switch also sets the running service', async () => {
    expect(settingsGroupRows(setup(false).deps, texts).map((r) => r.key)).toEqual([
      'sound',
      'coloringAnimation',
      'autoPanning',
      'coloringErrors',
    ]);
    const t = setup();
    // With haptics the vibration row is second, right after sound.
    await settingsGroupRows(t.deps, texts)[1]!.onChanged(false);
    expect(t.hapticFlags).toEqual([false]);
  });
});

describe('picture filter group', () => {
  it('stores the filter read at drawing with one flag changed, all three may go off', async () => {
    const t = setup();
    // Both rows are built while the filter is (true, true, false).
    const [small, medium] = pictureFilterRows(t.deps, texts, new ImageSizeModel(64, 128));
    await small!.onChanged(false);
    expect(t.stored['pictureFilter']).toEqual([false, true, false]);
    expect(t.events).toEqual(['settings_small_filter_Off']);
    // Done by hand, since the setter only records. The next rows are built from this filter.
    t.store.pictureFilter = new PictureSizeFilter(false, true, false);
    await pictureFilterRows(t.deps, texts)[1]!.onChanged(false);
    expect(t.stored['pictureFilter']).toEqual([false, false, false]);
    // The old rows still act on the filter of their drawing.
    await medium!.onChanged(false);
    // This row copies (true, true, false) and turns medium off, whatever the store holds by now.
    expect(t.stored['pictureFilter']).toEqual([true, false, false]);
  });

  it('a row tap logs its "/Off" event only; the sound is the row\'s own, played once', () => {
    const t = setup();
    // `onTap` only logs, so nothing is stored and the tap counter stays 0.
    for (const row of pictureFilterRows(t.deps, texts, new ImageSizeModel(64, 128))) row.onTap!();
    expect(t.events).toEqual([
      'settings_small_filter/Off',
      'settings_medium_filter/Off',
      'settings_large_filter/Off',
    ]);
    expect(t.stored).toEqual({});
    expect(t.counts().taps).toBe(0);
  });

  it('names the sizes of the remote setting', () => {
    // Two sizes name three rows: the large one starts where the medium one ends, at 96.
    const rows = pictureFilterRows(setup().deps, texts, new ImageSizeModel(32, 96));
    expect(rows.map((r) => r.subtitle)).toEqual([
      'Up to 32x32px',
      'Up to 96x96px',
      'Bigger than 96x96px',
    ]);
  });
});

describe('ContactUsProvider', () => {
  // The text is percent-encoded: %20 is a space, %3A a colon and %0A a line end. An empty id
  // leaves the labels in place with nothing after them.
  it.each([
    ['abc-1', 'Kolvane%20User%20ID%20abc-1', 'DO%20NOT%20REMOVE.%20User%20ID%3A%20abc-1%0A%0A'],
    ['', 'Kolvane%20User%20ID%20', 'DO%20NOT%20REMOVE.%20User%20ID%3A%20%0A%0A'],
  ])('mails the user id %j', (userId, subject, body) => {
    const provider = new ContactUsProvider({ userId }, texts, 'help@example.test');
    expect(provider.mailAddress).toBe(`mailto:help@example.test?subject=${subject}&body=${body}`);
  });
});
