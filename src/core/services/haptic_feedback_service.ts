/** The short vibration pulse used while coloring. */
export interface HapticFeedbackService {
  onContiniousColoring(): Promise<void>;
}
