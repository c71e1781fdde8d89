import { useCallback, useEffect, useRef } from 'react';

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
