import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { ScrollParentContext } from './pictures_scrollable_list';

/**
 * A home page's one scroll element: the header first, then the content. Switching tabs keeps
 * the pinned tab row where it is, never further down than its pinned place.
 */
export function HomePageScroll({
  header,
  children,
  tabIndex,
  scrollRef,
  name,
}: {
  header: ReactNode;
  children: ReactNode;
  tabIndex?: number;
  scrollRef?: RefObject<HTMLDivElement | null>;
  name: string;
}) {
  const own = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? own;
  useEffect(() => {
    const el = ref.current;
    const tabs = el?.querySelector<HTMLElement>('[data-testid="library-tabs"]');
    const header = el?.querySelector<HTMLElement>('[data-testid="library-header"]');
    if (!el || !tabs || !header) return;
    el.scrollTop = Math.min(el.scrollTop, header.offsetHeight);
  }, [ref, tabIndex]);
  return (
    <div
      ref={ref}
      data-testid="page-scroller"
      data-page={name}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <ScrollParentContext.Provider value={ref}>
        {header}
        {children}
      </ScrollParentContext.Provider>
    </div>
  );
}
