/*
 * Lays out the end of a failed import: a framed icon, a headline, an explanation and two buttons.
 * It keeps no state and calls no hooks; theme and texts come in as props, and both choices go out
 * through callbacks, so navigation stays with the parent.
 */
import { colorCss } from '../../../core/extensions/color_extension';
import type { AppTheme } from '../../../theme';
import { textStyleCss } from '../../../core/themes/text_style';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { Assets } from '../../../gen/assets/assets';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import type { AppLocalizations } from '../../../gen/l10n/app_localizations';
import { centredColumn } from './import_page_scaffold';

/** Shown when the photo cannot be loaded: pick another one, or leave. */
export function ImportErrorMessage({
  theme,
  texts,
  onPickDifferentPicture,
  onCancel,
}: {
  theme: AppTheme;
  texts: AppLocalizations;
  /**
   * Runs straight from the button press. Nothing here checks that the screen is still shown, so
   * the parent has to do it, for onCancel too.
   */
  onPickDifferentPicture: () => void;
  onCancel: () => void;
}) {
  // The theme always has a tertiary color.
  const color = theme.colorScheme.tertiary;
  // Used as a mask, not as a picture: the square is filled with the tertiary color, which shows
  // where the icon is opaque. That way the asset follows the theme. The quotes keep an address
  // with spaces or brackets valid in CSS.
  const icon = `url("${assetUrl(Assets.icons.iconErrorPopup.path)}")`;
  return (
    <div
      data-testid="import-error"
      style={{ ...centredColumn(16, 12), width: '100%', justifyContent: 'center' }}
    >
      <div style={{ border: `8px solid ${colorCss(color)}`, borderRadius: 20, padding: 8 }}>
        <div
          role="img"
          aria-label={texts.unableToLoadImage}
          style={{
            width: 150,
            height: 150,
            background: colorCss(color),
            maskImage: icon,
            WebkitMaskImage: icon,
            maskSize: 'contain',
            WebkitMaskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
      </div>
      <div
        style={{ ...textStyleCss({ ...theme.textTheme.titleMedium, color }), textAlign: 'center' }}
      >
        {texts.unableToLoadImage}
      </div>
      <div
        style={{
          ...textStyleCss(theme.textTheme.bodyLarge),
          width: '70vw',
          textAlign: 'center',
        }}
      >
        {texts.unknownImageFormat}
      </div>
      <TextFilledButton
        text={texts.pickDifferentPicture}
        fullWidth
        testId="pick-different-picture"
        onPressed={onPickDifferentPicture}
      />
      <TextFilledButton
        text={texts.cancelButton}
        color={color}
        fullWidth
        testId="import-cancel"
        onPressed={onCancel}
      />
    </div>
  );
}
