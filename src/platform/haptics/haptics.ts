/** The device's vibration, where the browser offers it. */
export interface Haptics {
  /** Whether the device can play a vibration pattern. */
  hasCustomVibrationsSupport(): Promise<boolean>;
  /** Plays the pattern: still and pulse durations in ms, alternating, starting still. */
  vibrate(pattern: readonly number[]): void;
}

export function browserHaptics(nav: Navigator = navigator): Haptics {
  return {
    hasCustomVibrationsSupport: () => Promise.resolve(typeof nav.vibrate === 'function'),
    vibrate: (pattern) => {
      try {
        nav.vibrate([...pattern]);
      } catch {
        // A refused vibration is no error for the player.
      }
    },
  };
}
