import type { Haptics } from '../../platform/haptics/haptics';

/** The short vibration pulse used while coloring. */
export interface HapticFeedbackService {
  onContiniousColoring(): Promise<void>;
  /** Whether the device can vibrate at all. */
  readonly supported?: boolean;
  /** Turns the pulse on or off for the running app. */
  setEnabled?(value: boolean): void;
}

/** The device's answer when the service does not say: the browser's vibration call exists. */
export function deviceSupportsHaptics(service: HapticFeedbackService | null | undefined): boolean {
  if (service?.supported !== undefined) return service.supported;
  return typeof navigator !== 'undefined' && 'vibrate' in navigator;
}

/**
 * 110 ms still, then 30 ms at full strength, when the setting (as read at start, or as the
 * settings switch last set it) and the device allow it.
 */
export class DeviceHapticFeedbackService implements HapticFeedbackService {
  constructor(
    private _enabled: boolean,
    readonly supported: boolean,
    private readonly haptics: Haptics,
  ) {}

  get enabled(): boolean {
    return this._enabled;
  }

  setEnabled(value: boolean): void {
    this._enabled = value;
  }

  onContiniousColoring(): Promise<void> {
    if (this.enabled && this.supported) this.haptics.vibrate([0, 110, 30]);
    return Promise.resolve();
  }
}
