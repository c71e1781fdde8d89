import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether the calling view is still mounted, for work that ends after a wait. */
export function useIsShown(): () => boolean {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}

/**
 * An object made with the view and disposed when it goes away. Disposal waits a turn, so a
 * remount of the same view (development re-mounts) keeps it.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
  const mounted = useRef(false);
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) disposeRef.current(value);
      }, 0);
    };
  }, [value]);
  return value;
}
