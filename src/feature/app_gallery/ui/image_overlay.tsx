import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { useKitServices } from '../../../core/widgets/kit_services';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { Favorite } from './favorite';

export interface ImageOverlayProps {
  /** The preview under the marks. */
  readonly child: ReactNode;
  /** The picture record; without one no done mark is drawn. */
  readonly picture?: PictureInfo;
  readonly isFavorite: boolean;
  readonly isNew: boolean;
  readonly coinMark: boolean;
  readonly touched: boolean;
  readonly tint?: Color;
  readonly available: boolean;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The "NEW" label at the top left of a tile. */
export function OverlayLabel({ text }: { text: string }): ReactElement {
  return (
    <span
      data-testid="overlay-new"
      style={{
        position: 'absolute',
        top: 8,
        left: 8,
        padding: '0 8px',
        borderRadius: 6,
        background: '#5DD971',
        color: '#FFFFFF',
        fontVariationSettings: "'wght' 700",
        lineHeight: '22px',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The favourite heart at a tile's top right corner. It lies beside the tile's response area,
 * not in it (a toggle of its own), and outside the tile's rounded clip, which would cut its ring.
 */
export function OverlayFavorite({
  isFavorite,
  onTap,
}: {
  isFavorite: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <div style={{ position: 'absolute', top: -2, right: -2 }}>
      <Favorite isFavorite={isFavorite} onTap={onTap} />
    </div>
  );
}

/** The marks over a picture tile: tint, NEW label, veil, coin and done marks. */
export function ImageOverlay(props: ImageOverlayProps): ReactElement {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { environment } = useKitServices();
  const scheme = theme.colorScheme;
  const done = (props.picture?.completionRate ?? 0) > 99;
  const coinIcon = environment?.enableCoins()
    ? 'assets/icons/icon_coin.png'
    : 'assets/icons/icon_premium_holo.png';
  return (
    <div
      data-testid="image-overlay"
      data-touched={props.touched}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div style={fill}>{props.child}</div>
      {props.tint !== undefined && (
        <div style={{ ...fill, borderRadius: 10, background: colorCss(props.tint) }} />
      )}
      {props.isNew && <OverlayLabel text={l10n.newSticker} />}
      {!props.available && (
        <div data-testid="overlay-veil" style={{ ...fill, background: 'rgba(255, 255, 255, 0.7)' }} />
      )}
      <div
        style={{
          position: 'absolute',
          right: 7,
          bottom: 7,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
        }}
      >
        {props.coinMark && (
          <img data-testid="overlay-coin" src={assetUrl(coinIcon)} alt="" style={{ width: 22 }} />
        )}
        {done && (
          <span
            data-testid="overlay-done"
            style={{
              width: 24.5,
              height: 19.5,
              boxSizing: 'border-box',
              borderRadius: 3,
              background: colorCss(scheme.onTertiary ?? scheme.onSecondary),
              border: `1.5px solid ${colorCss(scheme.background)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SymbolIcon codePoint={RoundedSymbols.done} size={18} color={scheme.background} />
          </span>
        )}
      </div>
    </div>
  );
}
