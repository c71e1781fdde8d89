import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { CustomProgressIndicator } from './progress_indicator';

/** The overlay's switch: shown while its value is true. */
export class LoadingOverlayController {
  readonly notifier = new BehaviorSubject<boolean>(false);

  get isShown(): boolean {
    return this.notifier.value;
  }

  show(): void {
    this.notifier.next(true);
  }

  hide(): void {
    this.notifier.next(false);
  }
}

const OverlayContext = createContext<LoadingOverlayController | null>(null);

/**
 * Covers its child, while shown, with a dark barrier that swallows every touch and the
 * loading indicator. Pass a controller to drive it from outside the views (route changes).
 */
export function LoadingOverlay({
  children,
  controller,
}: {
  children?: ReactNode;
  controller?: LoadingOverlayController;
}) {
  const [own] = useState(() => controller ?? new LoadingOverlayController());
  const shown = useSyncExternalStore(
    (onChange) => {
      const sub = own.notifier.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => own.notifier.value,
    () => own.notifier.value,
  );
  return (
    <OverlayContext.Provider value={own}>
      {children}
      {shown && (
        <div
          data-testid="loading-overlay"
          onPointerDownCapture={(e) => e.stopPropagation()}
          onClickCapture={(e) => {
            e.stopPropagation();
            e.preventDefault();
          }}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000,
            background: 'rgba(0, 0, 0, 0.8)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
          }}
        >
          <CustomProgressIndicator />
        </div>
      )}
    </OverlayContext.Provider>
  );
}

/** The nearest overlay above the calling view; one must exist. */
LoadingOverlay.of = function useLoadingOverlay(): LoadingOverlayController {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('No LoadingOverlay above this view');
  return overlay;
};

export const useLoadingOverlay = LoadingOverlay.of;

/** The nearest overlay above the calling view, or null where there is none. */
export function useMaybeLoadingOverlay(): LoadingOverlayController | null {
  return useContext(OverlayContext);
}
