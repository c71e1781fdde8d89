import { createProviderSlot } from '../../platform/state';

/**
 * The app's short sound effects. Each plays its asset at half volume when the sound
 * setting is on and does nothing otherwise; all may be awaited.
 */
export interface SoundService {
  playTapSound(): Promise<void>;
  playDialogSound(): Promise<void>;
  playCoinsAddedSound(): Promise<void>;
  playWorldsEndSound(): Promise<void>;
  playPicturePlacedSound(): Promise<void>;
}

export const soundServiceSlot = createProviderSlot<SoundService>('SoundService');

/** Plays a sound without waiting for it; a failed sound is logged, never raised. */
export function playWithoutWaiting(play: (() => Promise<void>) | undefined): void {
  if (!play) return;
  play().catch((error: unknown) => console.error('Sound failed', error));
}
