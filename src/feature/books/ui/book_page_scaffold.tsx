import { useRef, useState, type ReactNode } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { AppBar } from '../../../core/widgets/app_bar';
import { ScrollParentContext } from '../../app_gallery/ui/pictures_scrollable_list';

/**
 * A page of the books: a floating header bar (back button, centred title, 56 high, always
 * with its shadow) that slides away while scrolling down and back while scrolling up.
 */
export function BookPageScaffold({
  screen,
  title,
  analyticsName,
  children,
  overlay,
}: {
  screen: string;
  title: string;
  analyticsName: string;
  children?: ReactNode;
  overlay?: ReactNode;
}) {
  const theme = useAppTheme();
  const [hidden, setHidden] = useState(false);
  const last = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      data-screen={screen}
      style={{
        position: 'absolute',
        inset: 0,
        background: colorCss(theme.colorScheme.background),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        ref={scroller}
        data-testid="book-page-scroll"
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          if (Math.abs(top - last.current) > 4) setHidden(top > last.current && top > 56);
          last.current = top;
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <AppBar
          title={title}
          analyticsName={analyticsName}
          titleTestId="book-page-title"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
            transform: hidden ? 'translateY(-100%)' : undefined,
            transition: 'transform 200ms',
          }}
        />
        {/* A picture grid below scrolls with the page, under the header, not behind it. */}
        <ScrollParentContext.Provider value={scroller}>{children}</ScrollParentContext.Provider>
      </div>
      {overlay}
    </div>
  );
}
