/*
 * Gathers four optional services into one object, so a view can hand them on together. The four
 * lookups are hooks that run on every call in the same order, so call this only while rendering a
 * component or from another hook.
 */
import { useMaybeNavigator, type Navigator } from '../../platform/navigation';
import { analyticsServiceSlot, type AnalyticsService } from '../services/analitics_service';
import { soundServiceSlot, type SoundService } from '../services/sound_service';
import { uiKitEnvironmentSlot, type UiKitEnvironment } from './ui_kit_environment';

/** What the shared views take from the provider tree; each may be absent (then skipped). */
export interface KitServices {
  readonly sound: SoundService | null;
  readonly analytics: AnalyticsService | null;
  readonly navigator: Navigator | null;
  readonly environment: UiKitEnvironment | null;
}

export function useKitServices(): KitServices {
  return {
    sound: soundServiceSlot.useMaybe(),
    analytics: analyticsServiceSlot.useMaybe(),
    navigator: useMaybeNavigator(),
    environment: uiKitEnvironmentSlot.useMaybe(),
  };
}
