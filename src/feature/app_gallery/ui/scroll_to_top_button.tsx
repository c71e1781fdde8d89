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
    // A marker over the page's first 100 px: once it is out of view the page is scrolled past
    // 100. The browser reports that with its own layout, so scrolling reads none of it.
    const marker = document.createElement('div');
    marker.setAttribute('aria-hidden', 'true');
    marker.dataset['testid'] = 'scroll-to-top-marker';
    Object.assign(marker.style, {
      position: 'absolute',
      top: '0px',
      left: '0px',
      width: '1px',
      height: '100px',
      pointerEvents: 'none',
      visibility: 'hidden',
    });
    el.prepend(marker);
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setVisible(!last.isIntersecting);
      },
      { root: el },
    );
    observer.observe(marker);
    return () => {
      observer.disconnect();
      marker.remove();
    };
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
