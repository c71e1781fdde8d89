import { useEffect, type RefObject } from 'react';

/**
 * Lets a sticky app bar float: scrolling down slides it away, scrolling up (anywhere in the list)
 * brings it back.
 */
export function useFloatingBar(
  scrollRef: RefObject<HTMLElement | null>,
  barRef: RefObject<HTMLElement | null>,
  height: number,
) {
  useEffect(() => {
    const el = scrollRef.current;
    const bar = barRef.current;
    if (!el || !bar) return;
    let last = el.scrollTop;
    let hidden = 0;
    const onScroll = () => {
      const now = el.scrollTop;
      hidden = Math.min(height, Math.max(0, hidden + now - last));
      last = now;
      bar.style.top = `${-hidden}px`;
      // Fully away, its shadow goes with it.
      bar.style.visibility = hidden >= height ? 'hidden' : '';
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef, barRef, height]);
}
