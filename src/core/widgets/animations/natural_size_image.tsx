/*
 * Loads an image hidden, learns its pixel size from the load event, then draws it at that size
 * divided by the given scale.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../../../gen/assets/asset_gen_image';

/** An asset drawn at 1/scale of its pixel size, as an image scale does. */
export function ScaledAsset({
  path,
  imageScale,
  style,
}: {
  path: string;
  imageScale: number;
  style?: CSSProperties;
}): ReactElement {
  // Null until the image loads; without hiding it meanwhile, it could flash at its full size.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      onLoad={(e) => setSize({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
      style={{
        display: 'block',
        width: size ? size.w / imageScale : undefined,
        height: size ? size.h / imageScale : undefined,
        visibility: size ? 'visible' : 'hidden',
        ...style,
      }}
    />
  );
}
