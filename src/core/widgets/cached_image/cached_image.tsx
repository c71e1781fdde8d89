import type { ReactElement, ReactNode } from 'react';
import type { PictureInfo } from '../../models/picture_info';
import { PictureType } from '../../models/picture_type';
import { assetUrl } from '../../../gen/assets/asset_gen_image';

/** How the picture fills its box. */
export type CachedImageFit = 'cover' | 'contain' | 'fitWidth';

export interface CachedImageProps {
  readonly picture: PictureInfo;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: CachedImageFit;
  readonly greyedOut?: boolean;
  readonly coloredPixels?: boolean;
  readonly builder?: (image: ReactElement) => ReactNode | null | undefined;
}

/**
 * Minimal picture view: the built-in asset or the download, drawn without smoothing (greyed
 * when asked). The player's own files show an empty box here.
 */
export function CachedImage(props: CachedImageProps): ReactElement {
  const { picture } = props;
  const own = picture.type === PictureType.imported || picture.type === PictureType.designer;
  const src = picture.isAsset ? assetUrl(picture.imagePath) : own ? null : picture.url;
  const fit = props.fit === 'fitWidth' ? 'cover' : (props.fit ?? 'contain');
  const image = src ? (
    <img
      data-testid="cached-image"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{
        width: props.width ?? '100%',
        height: props.height ?? '100%',
        objectFit: fit,
        imageRendering: 'pixelated',
        filter: props.greyedOut ? 'grayscale(1) opacity(0.6)' : undefined,
        display: 'block',
      }}
    />
  ) : (
    <div
      data-testid="cached-image"
      style={{ width: props.width ?? '100%', height: props.height ?? '100%' }}
    />
  );
  return <>{props.builder?.(image) ?? image}</>;
}
