/*
 * Draws a category as a square button with its tile picture, a progress or completed badge, and
 * its name. A tap plays a sound and logs the interaction, then opens the category's pictures
 * unless the category is finished. When the navigation promise resolves, the tutorial banner is
 * refreshed, since the user may have touched a picture meanwhile. The tile picture has its own
 * small state, separate from the category data.
 */
import { useState } from 'react';
import type { CategoryInfo } from '../../../core/models/category_info';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { colorCss } from '../../../core/extensions/color_extension';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { CenteredFill } from '../../../core/widgets/centered_fill';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useMaybeNavigator } from '../../../platform/navigation';
import { CompletedIndicator } from '../../books/ui/completed_indicator';
import { ProgressIndicatorWidget } from '../../books/ui/progress_indicator_widget';
import { CategoryScreen } from './category_screen';
import { tutorialBannerCubitSlot, useHomeServices } from './gallery_services';
import { useMounted } from './gallery_services';

/** The tile picture's address: the server (ending in "/"), then "/categoriestails/<name>.webp". */
export function categoryTileUrl(name: string): string {
  // The name is lowercased for the file part: "Animals" gives "animals.webp". It is inserted
  // without any escaping, so the name has to match the file name on the server apart from case.
  return `${RemoteConfig.picturesServer}/categoriestails/${name.toLowerCase()}.webp`;
}

/** One category: its tile picture, its progress badge and its name. */
export function CategoryItem({ category }: { category: CategoryInfo }) {
  const theme = useAppTheme();
  const device = useDevice();
  const services = useHomeServices();
  const navigator = useMaybeNavigator();
  // The banner cubit is optional: where none is provided, a tap still opens the category and only
  // the refresh is skipped.
  const banner = tutorialBannerCubitSlot.useMaybe();
  const mounted = useMounted();
  // Starts at 'loading' and moves to 'shown' or 'failed' through the img events. The img is
  // rendered during loading too, under the spinner, because without it no load would ever begin.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  const url = categoryTileUrl(category.name);
  // The counts must be equal: 3 of 3 is done and 2 of 3 is not. An empty category, 0 of 0, also
  // counts as done and so does not open.
  const done = category.completedCount === category.pictureCount;
  const badge = device.isTablet ? 35 : 25;
  const onTap = () => {
    // A sound that fails to play must not disturb the tap, so its rejection is swallowed. Without
    // a sound service the optional chain skips the catch as well.
    void services.sound?.playTapSound().catch(() => {});
    services.analytics?.userInteraction(`home_Categories_${category.name}`);
    // This check stands after the sound and the analytics call, so a tap on a finished category is
    // still heard and logged.
    if (done || !navigator) return;
    void NavigatorExt.navigatorPush(
      navigator,
      <CategoryScreen categoryName={category.name} />,
      'CategoryScreen',
    ).then(() => {
      // The tile may have been removed while the other screen was open, so the ref is read now,
      // not when the tap happened.
      if (banner && mounted.current) void banner.refresh();
    });
  };
  return (
    <button
      type="button"
      data-testid="category-item"
      data-category={category.name}
      onClick={onTap}
      style={{
        width: '100%',
        aspectRatio: '1 / 1',
        padding: 0,
        border: 'none',
        borderRadius: 10,
        background: colorCss(theme.colorScheme.onPrimary),
        boxShadow: '3px 3px 4px rgba(158,158,158,0.08)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, width: '100%', position: 'relative' }}>
        {image === 'failed' ? (
          <div
            data-testid="category-error"
            style={{
              height: 150,
              overflow: 'hidden',
              wordBreak: 'break-all',
              fontSize: 12,
              padding: 4,
            }}
          >
            error is: {url}
          </div>
        ) : (
          <img
            src={url}
            alt=""
            onLoad={() => setImage('shown')}
            onError={() => {
              console.error(`Category tile failed: ${url}`);
              // This replaces the img with the address as text, so the picture is not requested
              // again while this tile stays mounted.
              setImage('failed');
            }}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              borderRadius: 10,
              display: 'block',
            }}
          />
        )}
        {image === 'loading' && (
          <CenteredFill>
            <CustomProgressIndicator />
          </CenteredFill>
        )}
        <div style={{ position: 'absolute', top: 4, left: 4 }}>
          {done ? (
            <CompletedIndicator size={badge} />
          ) : (
            <ProgressIndicatorWidget
              size={badge}
              count={category.completedCount}
              text={`${category.completedCount}/${category.pictureCount}`}
            />
          )}
        </div>
      </div>
      <span
        style={{
          ...textStyleCss(theme.textTheme.labelLarge),
          padding: 5,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {category.name}
      </span>
    </button>
  );
}
