/*
 * Draws the cover of a day cell as stacked layers in a square of the given size. The cover puts
 * two filled backgrounds at the bottom, unless the remote configuration shows secret pictures, and
 * centres the veil with its mark over them. With the backgrounds left out, what lies behind the
 * cell shows through the veil and its round hole. The lengths in the veil are fractions of `size`,
 * while the inner background keeps a fixed inset of 10.
 */
import { colorCss } from '../../../core/extensions/color_extension';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { CenteredFill } from '../../../core/widgets/centered_fill';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import { AssetPaths } from './asset_paths';

/** The cover over a day cell whose picture is not finished. */
export function MissedImageLayer({ size }: { size: number }) {
  const theme = useAppTheme();
  const daily = useDailyTheme();
  return (
    <div
      data-testid="missed-image-layer"
      style={{ position: 'relative', width: size, height: size }}
    >
      {!RemoteConfig.showSecretPictures && (
        <>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: colorCss(theme.colorScheme.onPrimary),
            }}
          />
          <div style={{ position: 'absolute', inset: 10, background: colorCss(daily.paleBlue) }} />
        </>
      )}
      <CenteredFill>
        <QuestionMarkLayer size={size} />
      </CenteredFill>
    </div>
  );
}

/** A white veil with a round hole and the hidden-daily mark in the middle. */
export function QuestionMarkLayer({ size }: { size: number }) {
  // This is a radius: a size of 100 gives a clear circle 60 across. Both gradient stops sit at
  // this distance, which makes the edge hard instead of a fade.
  const hole = 0.3 * size;
  // The image serves only as a stencil, and the background color shows through its opaque parts.
  // The prefixed mask properties repeat the plain ones for WebKit engines that need them.
  const tinted = (path: string, height: number, color: string) => (
    <div
      style={{
        position: 'absolute',
        height,
        width: height,
        backgroundColor: color,
        WebkitMaskImage: `url("${assetUrl(path)}")`,
        maskImage: `url("${assetUrl(path)}")`,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
  // Both marks are absolutely positioned without offsets, so the flex centring places them on the
  // same middle point. The center is drawn second and lands on top of the outline.
  return (
    <div
      data-testid="question-mark-layer"
      style={{
        position: 'relative',
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `radial-gradient(circle at center, transparent ${hole}px, rgba(255,255,255,0.54) ${hole}px)`,
      }}
    >
      {tinted(AssetPaths.hiddenDailyOutline, 0.43 * size, '#FFFFFF')}
      {tinted(AssetPaths.hiddenDailyCenter, 0.4 * size, '#FF9D00')}
    </div>
  );
}
