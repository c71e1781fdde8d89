/*
 * Draws the round heart button for picture tiles and turns a favourite flag into its look.
 * Favorite picks theme colours from the flag and hands them to FavoriteTemplate, which does the
 * drawing and the tap handling. Whether heartColor is defined is the one signal for the pressed
 * state, so the fill, aria-pressed and data-favorite cannot disagree. Neither component stores the
 * flag: the heart changes only when the parent renders it with a new value.
 */
import type { ReactElement } from 'react';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { FeatureColorsBuildContext, useAppTheme } from '../../../core/themes/theme_provider';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { useKitServices } from '../../../core/widgets/kit_services';
import { HitArea } from '../../../core/widgets/hit_area';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';

export interface FavoriteTemplateProps {
  /** A filled heart in this color; none gives an outlined heart in the ring color. */
  readonly heartColor?: Color;
  readonly ringColor: Color;
  /**
   * Runs after the tap sound has been started, without awaiting it. When left out, a tap still
   * asks for the sound.
   */
  readonly onTap?: () => void;
}

/** The round heart button of a picture tile: tap sound, then `onTap`. */
export function FavoriteTemplate({ heartColor, ringColor, onTap }: FavoriteTemplateProps): ReactElement {
  const theme = useAppTheme();
  const { sound } = useKitServices();
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      aria-label={texts.favoritesTab}
      aria-pressed={heartColor !== undefined}
      data-testid="favorite"
      data-favorite={heartColor !== undefined}
      onClick={(event) => {
        // Stops the click from bubbling to React handlers of enclosing elements, so a tap on the
        // heart is not also taken as a tap on what surrounds it.
        event.stopPropagation();
        playWithoutWaiting(sound?.playTapSound);
        onTap?.();
      }}
      style={{
        appearance: 'none',
        position: 'relative',
        margin: 0,
        width: 28,
        height: 28,
        padding: '2px 0 0',
        borderRadius: '50%',
        border: 'none',
        boxShadow: `inset 0 0 0 1.5px ${colorCss(ringColor)}`,
        background: colorCss(theme.colorScheme.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <HitArea />
      <SymbolIcon
        codePoint={RoundedSymbols.favorite}
        size={18}
        fill={heartColor !== undefined}
        color={heartColor ?? ringColor}
      />
    </button>
  );
}

export interface FavoriteProps {
  readonly isFavorite: boolean;
  readonly onTap?: () => void;
}

/** A pink heart for a favourite, an outlined grey one otherwise. */
export function Favorite({ isFavorite, onTap }: FavoriteProps): ReactElement {
  const colors = FeatureColorsBuildContext.featureColors(useAppTheme());
  return (
    <FavoriteTemplate
      heartColor={isFavorite ? colors.pink : undefined}
      ringColor={colors.grey}
      onTap={onTap}
    />
  );
}
