import type { Haptics } from '../../platform/haptics/haptics';

/** The short vibration pulse used while coloring. */
export interface HapticFeedbackService {
  onContiniousColoring(): Promise<void>;
}

/**
 * 110 ms still, then 30 ms at full strength, when the setting (as read at start) and the
 * device allow it; both are fixed for the life of the process.
 */
export class DeviceHapticFeedbackService implements HapticFeedbackService {
  constructor(
    readonly enabled: boolean,
    readonly supported: boolean,
    private readonly haptics: Haptics,
  ) {}

  onContiniousColoring(): Promise<void> {
    if (this.enabled && this.supported) this.haptics.vibrate([0, 110, 30]);
    return Promise.resolve();
  }
}
