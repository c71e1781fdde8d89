/*
 * Builds the switch rows of the settings dialog as plain objects and leaves the drawing to the
 * caller. Two builders read the current values from the store and pass them to one helper, which
 * gives each row the same steps on a change: sound, event, store, redraw. The rows are snapshots:
 * a change does not update the row it came from, so the caller has to build new ones on redraw.
 * For the size filter this matters doubly, since its rows also write from the filter they were
 * built with.
 */
import { ImageSizeModel } from '../../../core/models/image_size_model';
import type { PictureSizeFilter } from '../../../core/models/picture_size_filter';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import type { AnalyticsService } from '../../../core/services/analitics_service';
import type { HapticFeedbackService } from '../../../core/services/haptic_feedback_service';
import { deviceSupportsHaptics } from '../../../core/services/haptic_feedback_service';
import type { SoundService } from '../../../core/services/sound_service';
import type { AppLocalizations } from '../../../gen/l10n/app_localizations';

/** The settings the dialog reads and writes. */
export type SettingsStore = Pick<
  AppStateRepository,
  | 'enableSound'
  | 'setEnableSound'
  | 'hapticFeedback'
  | 'setHapticFeedback'
  | 'coloringAnimation'
  | 'setColoringAnimation'
  | 'autoPanning'
  | 'setAutoPanning'
  | 'coloringErrors'
  | 'setColoringErrors'
  | 'pictureFilter'
  | 'setPictureFilter'
>;

/** What a row's switch or tap reaches. */
export interface SettingsDeps {
  readonly store: SettingsStore;
  /**
   * With null nothing is logged, but the change is still stored and redrawn.
   */
  readonly analytics: Pick<AnalyticsService, 'userInteraction'> | null;
  readonly sound: SoundService | null;
  readonly haptics: HapticFeedbackService | null;
  /** Redraws the dialog after a change. */
  readonly redraw: () => void;
}

/**
 * The three size keys also become part of their event names, so renaming one changes what is
 * logged. The other rows get their event prefix separately.
 */
export type SettingKey =
  | 'sound'
  | 'vibration'
  | 'coloringAnimation'
  | 'autoPanning'
  | 'coloringErrors'
  | 'small'
  | 'medium'
  | 'large';

/** One switch row: what it shows and what a change does. */
export interface SwitchRow {
  readonly key: SettingKey;
  readonly title: string;
  readonly subtitle: string | null;
  /**
   * The value when the row was built; it does not follow the store.
   */
  readonly value: boolean;
  /** The switch moved: tap sound, event, store, redraw. */
  readonly onChanged: (value: boolean) => Promise<void>;
  /** A tap on the row outside its switch, where the row has one (the row sounds first). */
  readonly onTap: (() => void) | null;
}

const onOff = (value: boolean) => (value ? 'On' : 'Off');

/**
 * Not awaited, so a slow sound does not hold up the change, and a failed one is logged instead of
 * becoming an unhandled rejection. With null the whole chain is skipped, `catch` included.
 */
function playTap(sound: SoundService | null): void {
  sound?.playTapSound().catch((error: unknown) => console.error('Sound failed', error));
}

/**
 * `prefix` has to end with its separator, as the state is appended directly:
 * 'settings_EnableSound_' becomes 'settings_EnableSound_Off'.
 */
function switchRow(
  deps: SettingsDeps,
  key: SettingKey,
  title: string,
  subtitle: string | null,
  value: boolean,
  prefix: string,
  store: (value: boolean) => Promise<void>,
  onTap: (() => void) | null = null,
): SwitchRow {
  return {
    key,
    title,
    subtitle,
    value,
    onTap,
    // The event goes out before the write, so it is logged even if storing fails. The redraw waits
    // for the write, so that the dialog reads the new value; a rejected write skips it and rejects
    // this promise too.
    onChanged: async (next) => {
      playTap(deps.sound);
      deps.analytics?.userInteraction(`${prefix}${onOff(next)}`);
      await store(next);
      deps.redraw();
    },
  };
}

/**
 * The settings group without the music rows (which `MusicItem` draws after sound); the
 * vibration row only where the device can vibrate.
 */
export function settingsGroupRows(deps: SettingsDeps, texts: AppLocalizations): SwitchRow[] {
  const { store } = deps;
  // The setters are called on the store inside arrows, because a bare method reference would lose
  // `this`.
  const rows = [
    switchRow(deps, 'sound', texts.sounds, null, store.enableSound, 'settings_EnableSound_', (v) =>
      store.setEnableSound(v),
    ),
  ];
  // Pushed before the other switches, so vibration comes right after sound.
  if (deviceSupportsHaptics(deps.haptics))
    rows.push(
      switchRow(
        deps,
        'vibration',
        texts.groupItemTitleVibration,
        null,
        store.hapticFeedback,
        'settings_Vibration_',
        async (v) => {
          // Stored first, then passed to the running service, which therefore keeps its state if
          // the write fails. `setEnabled` is optional, hence the second `?.`.
          await store.setHapticFeedback(v);
          deps.haptics?.setEnabled?.(v);
        },
      ),
    );
  rows.push(
    switchRow(
      deps,
      'coloringAnimation',
      texts.coloringAnimation,
      null,
      store.coloringAnimation,
      'settings_ColoringAnimation_',
      (v) => store.setColoringAnimation(v),
    ),
    switchRow(
      deps,
      'autoPanning',
      texts.autoPanning,
      null,
      store.autoPanning,
      'settings_AutoPanning_',
      (v) => store.setAutoPanning(v),
    ),
    switchRow(
      deps,
      'coloringErrors',
      texts.coloringErrors,
      null,
      store.coloringErrors,
      'settings_ColoringErrors_',
      (v) => store.setColoringErrors(v),
    ),
  );
  return rows;
}

/** "64x64px". */
export const sizeText = (n: number) => `${n}x${n}px`;

/** The three size filter rows over the filter read now. */
export function pictureFilterRows(
  deps: SettingsDeps,
  texts: AppLocalizations,
  sizes: ImageSizeModel = ImageSizeModel.fromRemoteConfig(),
): SwitchRow[] {
  // Read once and shared by the three rows. Each change copies it with one flag replaced: (true,
  // true, false) with small turned off is stored as (false, true, false). Nothing keeps a last
  // flag on, so all three may be off.
  const filter: PictureSizeFilter = deps.store.pictureFilter;
  const row = (
    key: 'small' | 'medium' | 'large',
    title: string,
    subtitle: string,
    value: boolean,
    change: (v: boolean) => PictureSizeFilter,
  ) => {
    // The base of both events: for small, the switch logs 'settings_small_filter_On' or '_Off',
    // and a tap on the row logs 'settings_small_filter/Off'.
    const name = `settings_${key}_filter`;
    return switchRow(
      deps,
      key,
      title,
      subtitle,
      value,
      `${name}_`,
      (v) => deps.store.setPictureFilter(change(v)),
      // The row plays the tap sound itself before this.
      () => deps.analytics?.userInteraction(`${name}/Off`),
    );
  };
  // Two limits describe three classes: with 32 and 96 the texts name up to 32, up to 96 and bigger
  // than 96, so the large row uses the medium size too.
  return [
    row('small', texts.smallPicture, texts.upToSize(sizeText(sizes.sSize)), filter.showSmall, (v) =>
      filter.copyWith({ showSmall: v }),
    ),
    row(
      'medium',
      texts.mediumPicture,
      texts.upToSize(sizeText(sizes.mSize)),
      filter.showMedium,
      (v) => filter.copyWith({ showMedium: v }),
    ),
    row(
      'large',
      texts.largePicture,
      texts.biggerThanSize(sizeText(sizes.mSize)),
      filter.showLarge,
      (v) => filter.copyWith({ showLarge: v }),
    ),
  ];
}
