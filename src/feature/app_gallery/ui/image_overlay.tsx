import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { useKitServices } from '../../../core/widgets/kit_services';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { Favorite } from './favorite';

export interface ImageOverlayProps {
  readonly child: ReactNode;
  readonly picture: PictureInfo;
  readonly isFavorite: boolean;
  readonly isNew: boolean;
  readonly coinMark: boolean;
  readonly touched: boolean;
  readonly onFavoriteTap?: () => void;
  readonly tint?: Color;
  readonly available: boolean;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Minimal marks over a picture tile: tint, NEW, heart, veil, coin and done marks. */
export function ImageOverlay(props: ImageOverlayProps): ReactElement {
  const l10n = useAppLocalizations();
  const { environment } = useKitServices();
  const coin = environment?.enableCoins()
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
      {props.isNew && (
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
          }}
        >
          {l10n.newSticker}
        </span>
      )}
      {props.onFavoriteTap && props.available && (
        <div style={{ position: 'absolute', top: -2, right: -2 }}>
          <Favorite isFavorite={props.isFavorite} onTap={props.onFavoriteTap} />
        </div>
      )}
      {!props.available && (
        <div
          data-testid="overlay-veil"
          style={{ ...fill, background: 'rgba(255, 255, 255, 0.7)' }}
        />
      )}
      <div style={{ position: 'absolute', right: 7, bottom: 7, display: 'flex', gap: 4 }}>
        {props.coinMark && (
          <img data-testid="overlay-coin" src={assetUrl(coin)} alt="" style={{ width: 22 }} />
        )}
        {props.picture.completionRate > 99 && (
          <span
            data-testid="overlay-done"
            style={{
              width: 24.5,
              height: 19.5,
              borderRadius: 3,
              background: '#5DD971',
              color: '#FFFFFF',
              border: '1.5px solid #FFFFFF',
              textAlign: 'center',
              fontSize: 14,
            }}
          >
            ✓
          </span>
        )}
      </div>
    </div>
  );
}
