import { useEffect, useState, type RefObject } from 'react';
import { Curves } from '../../../platform/animation/curves';
import { MenuIcon } from './menu_icons';

/** Scrolls the element to the top over `ms` with an ease-in-out curve. */
export function scrollToTop(el: HTMLElement, ms = 500): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - Curves.easeInOut.transform(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The round button that brings the page back to its top once scrolled past 100. */
export function ScrollToTopButton({ scrollRef }: { scrollRef: RefObject<HTMLElement | null> }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => setVisible(el.scrollTop > 100);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
  return (
    <button
      type="button"
      data-testid="scroll-to-top"
      data-visible={visible}
      aria-label="Scroll to top"
      onClick={() => scrollRef.current && scrollToTop(scrollRef.current)}
      style={{
        position: 'absolute',
        right: 16,
        bottom: visible ? 16 : -100,
        transition: 'bottom 300ms ease-in-out',
        width: 60,
        height: 60,
        padding: '8px 0',
        borderRadius: '50%',
        border: '2px solid #FFFFFF',
        background: 'rgba(255, 171, 64, 0.863)',
        boxShadow: '0 6px 10px rgba(0,0,0,0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 4,
      }}
    >
      <MenuIcon name="doubleArrowUp" size={36} color="#FFFFFF" />
    </button>
  );
}
