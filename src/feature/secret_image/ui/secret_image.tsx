/*
 * Draws a green tile with an icon and a caption in place of a secret picture, and opens the
 * coloring screen for that picture on a tap. The picture is only handed on to that screen; nothing
 * of it is shown here.
 */
import type { ReactElement } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { SquareTile } from '../../../core/widgets/square_tile';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';
import { useColoringScreenContext } from '../../coloring_image/ui/coloring_screen_context';

export interface SecretImageProps {
  readonly picture: PictureInfo;
}

/** The closed tile of a secret picture not started yet: the content stays hidden until colored. */
export function SecretImage({ picture }: SecretImageProps): ReactElement {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const l10n = useAppLocalizations();
  // Hooks may run only during render, so the context is taken here and kept for the tap.
  const context = useColoringScreenContext();
  // 15% on the left plus a width of 70% centers the icon sideways, and the shift by half its own
  // height centers it vertically. White comes after the spread text style so that it wins over the
  // theme's color, and a long translation is cut with an ellipsis.
  return (
    <SquareTile
      testId="secret-image"
      onTap={() => void ColoringScreen.push(context, picture)}
      look={{ borderRadius: 10, background: colorCss(buttons.green) }}
    >
      <img
        src={Assets.icons.iconSecretPicture.provider().url}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: '15%',
          top: '50%',
          width: '70%',
          transform: 'translateY(-50%)',
        }}
      />
      <span
        style={{
          ...textStyleCss(theme.textTheme.titleSmall),
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 10,
          textAlign: 'center',
          color: '#FFFFFF',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {l10n.secretPicture}
      </span>
    </SquareTile>
  );
}
