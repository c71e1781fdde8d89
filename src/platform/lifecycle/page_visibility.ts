/** The page going to the background or away, for work that must not be lost. */
export interface PageVisibility {
  /** The page became hidden (another tab, app switch, screen off). */
  onHidden(listener: () => void): () => void;
  /** The page is being unloaded or frozen: only synchronous work is sure to finish. */
  onPageHide(listener: () => void): () => void;
}

export const browserPageVisibility: PageVisibility = {
  onHidden(listener) {
    if (typeof document === 'undefined') return () => {};
    const handler = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  onPageHide(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('pagehide', listener);
    return () => window.removeEventListener('pagehide', listener);
  },
};
