import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { CategoryPictureInfoFilter } from '../../../core/models/picture_info_filter';
import { appStateCubitSlot } from '../../../core/providers/app_slots';
import { colorCss } from '../../../core/extensions/color_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { useSizeFilter } from './size_filter';
import { PicturesScrollableList, ScrollParentContext } from './pictures_scrollable_list';

const APP_BAR_HEIGHT = 56;

/**
 * Lets a sticky app bar float: scrolling down slides it away, scrolling up (anywhere in the list)
 * brings it back.
 */
function useFloatingBar(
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

/** The pictures of one category under an app bar with a back button. */
export function CategoryScreen({ categoryName }: { categoryName: string }) {
  const theme = useAppTheme();
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  useFloatingBar(scrollRef, barRef, APP_BAR_HEIGHT);
  const size = useSizeFilter(appStateCubitSlot.useMaybe());
  const filter = useMemo(
    () => new CategoryPictureInfoFilter(categoryName, size),
    [categoryName, size],
  );
  return (
    <div
      data-screen="CategoryScreen"
      style={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        background: colorCss(theme.colorScheme.surface),
      }}
    >
      <div
        ref={scrollRef}
        data-testid="page-scroller"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <ScrollParentContext.Provider value={scrollRef}>
          <div
            ref={barRef}
            data-testid="category-app-bar"
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 3,
              height: APP_BAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              padding: '0 8px',
              background: colorCss(theme.colorScheme.primaryContainer ?? theme.colorScheme.primary),
              boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
            }}
          >
            <BackToolbarButton analyticsName="category" />
            <span
              style={{
                ...textStyleCss(theme.appBarTheme.titleTextStyle),
                flex: 1,
                textAlign: 'center',
                marginRight: 40,
              }}
            >
              {categoryName}
            </span>
          </div>
          <PicturesScrollableList filter={filter} listName="category" />
        </ScrollParentContext.Provider>
      </div>
    </div>
  );
}
