/*
 * Shows four tabs of pictures under one header, each tab being a filter over the same kind of
 * grid. One selection value drives the tab bar, the pages and the scroll container, and both a tap
 * on a tab and a swipe replace it through selectTab. The tab table sits at module level, so its
 * filter objects keep their identity from render to render. Its labels are functions because the
 * localized texts are only at hand inside the component.
 */
import { useState } from 'react';
import {
  FavoritesPictureInfoFilter,
  MyWorkPictureInfoFilter,
  type PictureInfoFilter,
} from '../../../core/models/picture_info_filter';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { usePushRoute } from '../../../core/providers/route_pusher';
import { useAppLocalizations, type AppLocalizations } from '../../../gen/l10n/app_localizations';
import { BannerPresenter } from '../../main/ui/banner_presenter';
import { HomePageScroll } from './home_page_scroll';
import { LibraryTabBar } from './library_tab_bar';
import { PicturesScrollableList } from './pictures_scrollable_list';
import { selectTab, TabPageView } from './tab_page_view';

interface MyWorkTab {
  /**
   * Not translated: it also ends the list's name, so the second tab's list is "mywork_Ongoing" in
   * any language.
   */
  readonly id: string;
  readonly label: (t: AppLocalizations) => string;
  readonly filter: PictureInfoFilter;
  readonly emptyImage: string;
  readonly emptyText: (t: AppLocalizations) => string;
}

// Fixed filter objects: a list keeps its state holder for the page's whole life.
export const MY_WORK_TABS: readonly MyWorkTab[] = [
  {
    id: 'All',
    label: (t) => t.allImageTabName,
    filter: new MyWorkPictureInfoFilter(true, true),
    emptyImage: 'assets/images/no_all.webp',
    // A key, not a text to show: NoImageText recognises it and draws its own localized paragraphs.
    emptyText: () => 'noAll',
  },
  {
    id: 'Ongoing',
    label: (t) => t.inProgressImagesTab,
    filter: new MyWorkPictureInfoFilter(false, true),
    emptyImage: 'assets/images/no_ongoing.webp',
    emptyText: (t) => t.noOngoing,
  },
  {
    id: 'Favorites',
    label: (t) => t.favoritesTab,
    filter: new FavoritesPictureInfoFilter(),
    emptyImage: 'assets/images/no_favorites.webp',
    // Also a key for NoImageText, which answers it with a text that has a heart icon in the middle
    // of it.
    emptyText: () => 'favorite',
  },
  {
    id: 'Completed',
    label: (t) => t.completedImagesTab,
    filter: new MyWorkPictureInfoFilter(true, false),
    emptyImage: 'assets/images/no_completed.webp',
    emptyText: (t) => t.noCompleted,
  },
];

/** The player's pictures in four tabs. */
export function MyWorkPage() {
  const texts = useAppLocalizations();
  const pushRoute = usePushRoute();
  // The function form runs selectTab for the first render only; later renders keep the stored
  // selection.
  const [selection, setSelection] = useState(() => selectTab(0));
  const index = selection.index;
  const banner = RemoteConfig.isTopBannerHide ? undefined : (
    <BannerPresenter
      onDailyTap={() => pushRoute('/daily')}
      onEventTap={() => pushRoute('/events')}
      onWorldsTap={() => pushRoute('/worlds')}
    />
  );
  return (
    <div data-screen="MyWorkPage" style={{ position: 'absolute', inset: 0 }}>
      <HomePageScroll
        name="mywork"
        tabIndex={index}
        header={
          <LibraryTabBar
            name="mywork"
            title={texts.myWorkLabel}
            tabs={MY_WORK_TABS.map((t) => ({ id: t.id, label: t.label(texts) }))}
            bannerPresenter={banner}
            bannerRatio={BannerPresenter.bannerRatio}
            selected={index}
            onSelect={(i) => setSelection(selectTab(i))}
          />
        }
      >
        <TabPageView
          selection={selection}
          count={MY_WORK_TABS.length}
          onSwipe={(i) => setSelection(selectTab(i))}
          page={(i) => {
            // The assertion rests on i staying below the count given above, which is the length of
            // this same table: 0 to 3.
            const tab = MY_WORK_TABS[i]!;
            return (
              <PicturesScrollableList
                filter={tab.filter}
                listName={`mywork_${tab.id}`}
                emptyImage={tab.emptyImage}
                emptyText={tab.emptyText(texts)}
              />
            );
          }}
        />
      </HomePageScroll>
    </div>
  );
}
