/*
 * Shows the create page: one scrolling list that starts with two tiles for making a new picture,
 * followed by the pictures its filter selects. Both tiles come from the same local helper and
 * differ in icon, text, test id and tap action. A tap is reported to analytics first and then
 * pushes a lazily loaded screen. The drawing tile also passes on the tutorial banner holder found
 * above this page.
 */
import { lazyPage } from '../../../core/widgets/lazy_page';
import { PictureFromGalleryInfoFilter } from '../../../core/models/picture_info_filter';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { SquareButton } from '../../../core/widgets/square_button/square_button';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useMaybeNavigator } from '../../../platform/navigation';
import { tutorialBannerCubitSlot, useHomeServices } from './gallery_services';
import { HomePageScroll } from './home_page_scroll';
import { LibraryTabBar } from './library_tab_bar';
import { PicturesScrollableList } from './pictures_scrollable_list';

/**
 * The dynamic import defers loading the designer module, and then() picks out its named export,
 * which is what lazyPage is given here.
 */
const DesignerStartScreen = lazyPage(() =>
  import('../../designer/ui/designer_start_screen').then((module) => module.DesignerStartScreen),
);
const ImportImageScreen = lazyPage(() =>
  import('../../import_image/ui/import_image_screen').then((module) => module.ImportImageScreen),
);

/**
 * Made once for the module, so the list gets the same filter object on each render and each visit
 * without a memo.
 */
const createFilter = new PictureFromGalleryInfoFilter();

/** The player's drawings and imports, after the tiles that start a new one. */
export function ImportFromGalleryPage() {
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const device = useDevice();
  const services = useHomeServices();
  const navigator = useMaybeNavigator();
  const banner = tutorialBannerCubitSlot.useMaybe();
  // The spread comes first so that fontSize overrides the theme's own size: 22 on a tablet, 16
  // elsewhere.
  const label = textStyleCss({
    ...theme.textTheme.labelLarge,
    fontSize: device.isTablet ? 22 : 16,
  });
  // A plain function returning an element, not a component: it is called during render and closes
  // over the label style.
  const tile = (image: string, text: string, testId: string, onTap: () => void) => (
    <div data-testid={testId} style={{ width: '100%', height: '100%' }}>
      <SquareButton
        color={0xffffffff}
        image={
          <img
            src={assetUrl(image)}
            alt=""
            style={{ width: '55%', maxHeight: '60%', objectFit: 'contain' }}
          />
        }
        text={<span style={label}>{text}</span>}
        onTap={onTap}
      />
    </div>
  );
  const leading = tile(
    'assets/creator_banner/icon_blank_canvas.png',
    texts.designer,
    'create-designer',
    () => {
      // A missing holder is only logged. The screen is still pushed, with the absent value as its
      // tutorialBannerCubit.
      if (!banner) console.info('tutorial Cubit error is: no TutorialBannerCubit above the page');
      services.analytics?.userInteraction('create_DesignersRoom');
      if (navigator)
        void NavigatorExt.navigatorPush(
          navigator,
          <DesignerStartScreen tutorialBannerCubit={banner} />,
          'DesignerStartScreen',
        );
    },
  );
  const second = tile(
    'assets/creator_banner/icon_upload_picture.png',
    texts.uploadPhoto,
    'create-upload',
    () => {
      // Reported before the navigator check, so the tap counts even when there is no navigator and
      // nothing opens.
      services.analytics?.userInteraction('create_UploadPhoto');
      if (navigator)
        void NavigatorExt.navigatorPush(navigator, <ImportImageScreen />, 'ImportImageScreen');
    },
  );
  // The empty tabs list leaves the header without a pinned row, so HomePageScroll's scroll
  // adjustment returns early. No scrollRef is passed either, so the scroller uses its own.
  return (
    <div data-screen="ImportFromGalleryPage" style={{ position: 'absolute', inset: 0 }}>
      <HomePageScroll
        name="create"
        header={<LibraryTabBar name="create" title={texts.importFromGalleryLabel} tabs={[]} />}
      >
        <PicturesScrollableList
          filter={createFilter}
          listName="create"
          leadingTile={leading}
          secondLeadingTile={second}
        />
      </HomePageScroll>
    </div>
  );
}
