/*
 * Shows the pictures of one category in a scrolling page with a sticky app bar. The category name
 * and the current size filter are combined into one picture filter, which the list receives. The
 * scroller's ref is shared twice: with the hook that handles the floating bar and, through a
 * context, with the list inside it.
 */
import { useMemo, useRef } from 'react';
import { CategoryPictureInfoFilter } from '../../../core/models/picture_info_filter';
import { appStateCubitSlot } from '../../../core/providers/app_slots';
import { colorCss } from '../../../core/extensions/color_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { useFloatingBar } from '../../../core/widgets/use_floating_bar';
import { useSizeFilter } from './size_filter';
import { PicturesScrollableList, ScrollParentContext } from './pictures_scrollable_list';

/**
 * Used both for the bar's own height and for the floating bar hook, so the two cannot drift apart.
 */
const APP_BAR_HEIGHT = 56;

/** The pictures of one category under an app bar with a back button. */
export function CategoryScreen({ categoryName }: { categoryName: string }) {
  const theme = useAppTheme();
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // The refs are still null during the first render; React fills them once the elements are
  // mounted.
  useFloatingBar(scrollRef, barRef, APP_BAR_HEIGHT);
  const size = useSizeFilter(appStateCubitSlot.useMaybe());
  // Keeps the same filter object until the name or the size changes. Built inline, it would be a
  // new object on each render, and anything that compares the filter by identity would see a
  // change every time.
  const filter = useMemo(
    () => new CategoryPictureInfoFilter(categoryName, size),
    [categoryName, size],
  );
  // isolation gives the screen its own stacking context, so the bar's zIndex of 3 counts only
  // against content inside this screen. The bar sits inside the scroller because sticky
  // positioning works relative to the nearest scrolling ancestor.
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
