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
