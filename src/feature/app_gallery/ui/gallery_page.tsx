/*
 * Shows the picture catalogue as three swipeable tabs under a shared header. One selection value
 * drives the tab row, the page view and the scroll container, and tab taps, swipes and the
 * banner's daily tap all replace it through setSelection. The size filter from the app state feeds
 * the picture list. The categories holder is made in an effect after CategoriesTab reports that it
 * was built, so that tab renders nothing until the holder arrives.
 */
import { lazyPage } from '../../../core/widgets/lazy_page';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LibraryPictureInfoFilter } from '../../../core/models/picture_info_filter';
import { appStateCubitSlot, pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { usePushRoute } from '../../../core/providers/route_pusher';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { BannerPresenter } from '../../main/ui/banner_presenter';
import { CategoryCubit } from '../cubit/category_cubit';
import { CategoriesPage } from './categories_page';
import { HomePageScroll } from './home_page_scroll';
import { LibraryTabBar } from './library_tab_bar';
import type { LibraryTab } from './library_tab_bar_rules';
import { PicturesScrollableList } from './pictures_scrollable_list';
import { ScrollToTopButton } from './scroll_to_top_button';
import { useSizeFilter } from './size_filter';
import { selectTab, TabPageView } from './tab_page_view';

/** How long the daily banner's tap takes to move the gallery to its Daily tab. */
const DAILY_TAB_MOVE_MS = 1500;

const DailyPage = lazyPage(() =>
  import('../../daily_images/ui/daily_page').then((module) => module.DailyPage),
);

/**
 * The order is a contract: the tabs array, the index checks in the page callback and the literal 2
 * in the banner's daily tap all rely on these positions.
 */
export const GALLERY_TAB_IDS = ['Images', 'Categories', 'Daily'] as const;

/** The first tab: the one named by `initialTab`, else Images. */
export function initialGalleryTabIndex(initialTab: string): number {
  // indexOf gives -1 for an unknown name, which Math.max lifts to 0: 'Daily' gives 2, 'Other'
  // gives -1 and then 0. The cast is needed because the literal tuple type would not accept a
  // plain string.
  return Math.max(0, (GALLERY_TAB_IDS as readonly string[]).indexOf(initialTab));
}

/** The catalogue in three tabs: Images, Categories and Daily. */
export function GalleryPage({ initialTab }: { initialTab: string }) {
  const texts = useAppLocalizations();
  const repository = pictureInfoRepositorySlot.use();
  const appState = appStateCubitSlot.useMaybe();
  const pushRoute = usePushRoute();
  // The initializer runs only on mount, so a later change of initialTab does not move the page.
  const [selection, setSelection] = useState(() => selectTab(initialGalleryTabIndex(initialTab)));
  const index = selection.index;
  // Shared by HomePageScroll, which attaches it to the scroll element, and ScrollToTopButton,
  // which receives the same ref.
  const scrollRef = useRef<HTMLDivElement>(null);
  const size = useSizeFilter(appState);
  // Keeps one filter object for as long as the size is unchanged; otherwise the list would receive
  // a new filter on each render.
  const filter = useMemo(() => new LibraryPictureInfoFilter(size), [size]);
  const tabs: LibraryTab[] = [
    { id: 'Images', label: texts.imagesTab },
    { id: 'Categories', label: texts.categoriesTab },
    { id: 'Daily', label: texts.dailyLabel },
  ];

  // The categories state holder: made the first time its tab is built (selected, or pulled in
  // by a swipe), with the size filter of that moment, and kept with the page.
  const [categoriesShown, setCategoriesShown] = useState(false);
  // The identity must stay stable, because CategoriesTab's effect depends on it. The flag is only
  // ever set to true, so repeated reports change nothing.
  const categoriesBuilt = useCallback(() => setCategoriesShown(true), []);
  const sizeAtCreation = useRef(size);
  const [categories, setCategories] = useState<CategoryCubit | null>(null);
  // Size is left out of the dependencies on purpose: listing it would close the holder and build a
  // new one at each size change. A new repository does replace it, and the cleanup closes the old
  // holder then and on unmount.
  useEffect(() => {
    if (!categoriesShown) return;
    sizeAtCreation.current = size;
    const cubit = new CategoryCubit(repository, sizeAtCreation.current);
    setCategories(cubit);
    return () => void cubit.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [categoriesShown, repository]);

  // Undefined when the remote config hides the banner; the tab bar then leaves out the carousel
  // and ignores the ratio passed beside it.
  const banner = RemoteConfig.isTopBannerHide ? undefined : (
    <BannerPresenter
      onDailyTap={() => setSelection(selectTab(2, DAILY_TAB_MOVE_MS))}
      onEventTap={() => pushRoute('/events')}
      onWorldsTap={() => pushRoute('/worlds')}
    />
  );

  return (
    <div data-screen="GalleryPage" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <HomePageScroll
        name="home"
        scrollRef={scrollRef}
        tabIndex={index}
        header={
          <LibraryTabBar
            name="home"
            title={texts.homeLabel}
            tabs={tabs}
            bannerPresenter={banner}
            bannerRatio={BannerPresenter.bannerRatio}
            bottomPadding={{ left: 10, right: 10, top: 5, bottom: 5 }}
            selected={index}
            onSelect={(i) => setSelection(selectTab(i))}
          />
        }
      >
        <TabPageView
          selection={selection}
          count={GALLERY_TAB_IDS.length}
          onSwipe={(i) => setSelection(selectTab(i))}
          page={(i) =>
            i === 0 ? (
              <PicturesScrollableList filter={filter} listName="home" />
            ) : i === 1 ? (
              <CategoriesTab cubit={categories} onBuilt={categoriesBuilt} />
            ) : (
              <DailyPage />
            )
          }
        />
      </HomePageScroll>
      <ScrollToTopButton scrollRef={scrollRef} />
    </div>
  );
}

/** The Categories tab: asks for its state holder when first built, and shows it once made. */
function CategoriesTab({ cubit, onBuilt }: { cubit: CategoryCubit | null; onBuilt: () => void }) {
  // Reports from an effect because this sets state in the parent, which must not happen while
  // rendering.
  useEffect(onBuilt, [onBuilt]);
  return cubit && <CategoriesPage cubit={cubit} />;
}
