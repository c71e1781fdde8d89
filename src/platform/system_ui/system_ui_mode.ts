/** How much of the system's chrome a page leaves visible. */
export type SystemUiMode = 'immersive' | 'edgeToEdge';

/**
 * Asks for a system UI mode over the Fullscreen API. Browsers grant fullscreen only inside a
 * user gesture, so the request is best effort; the mode asked last is kept either way.
 */
export class SystemUiModes {
  private last: SystemUiMode | null = null;

  constructor(
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {}

  get requested(): SystemUiMode | null {
    return this.last;
  }

  setEnabledSystemUIMode(mode: SystemUiMode): void {
    this.last = mode;
    const doc = this.doc;
    if (!doc) return;
    try {
      if (mode === 'immersive') {
        if (!doc.fullscreenElement && doc.documentElement.requestFullscreen) {
          void doc.documentElement.requestFullscreen().catch(() => undefined);
        }
      } else if (doc.fullscreenElement && doc.exitFullscreen) {
        void doc.exitFullscreen().catch(() => undefined);
      }
    } catch {
      // Not granted outside a gesture; the mode asked stays recorded.
    }
  }
}

export const systemUiModes = new SystemUiModes();
