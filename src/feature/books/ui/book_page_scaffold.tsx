import { useRef, useState, type ReactNode } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';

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
  const bar = theme.appBarTheme;
  const [hidden, setHidden] = useState(false);
  const last = useRef(0);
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
        data-testid="book-page-scroll"
        onScroll={(e) => {
          const top = e.currentTarget.scrollTop;
          if (Math.abs(top - last.current) > 4) setHidden(top > last.current && top > 56);
          last.current = top;
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px',
            background: colorCss(bar.backgroundColor),
            boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
            transform: hidden ? 'translateY(-100%)' : undefined,
            transition: 'transform 200ms',
          }}
        >
          <BackToolbarButton analyticsName={analyticsName} />
          <h1
            data-testid="book-page-title"
            style={{
              ...textStyleCss({ ...bar.titleTextStyle, color: bar.foregroundColor }),
              position: 'absolute',
              left: 64,
              right: 64,
              margin: 0,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        </div>
        {children}
      </div>
      {overlay}
    </div>
  );
}
