// Written by hand (not generated): the accessor behind each image constant of assets.ts.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';

export type AssetFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface AssetImageOptions {
  /** Pixel density of the file: its natural size is divided by this. */
  readonly scale?: number;
  readonly width?: number;
  readonly height?: number;
  /** A tint as a 32-bit ARGB color: the image's shape drawn in this color. */
  readonly color?: number;
  readonly fit?: AssetFit;
  /** A CSS position such as "center" or "left top"; centred by default. */
  readonly alignment?: string;
  readonly alt?: string;
  readonly className?: string;
}

/** An image source for an asset path, for places that need a source rather than a view. */
export class AssetImageProvider {
  readonly assetName: string;

  constructor(assetName: string) {
    this.assetName = assetName;
  }

  /** The address the file is served at. */
  get url(): string {
    return assetUrl(this.assetName);
  }

  equals(other: unknown): boolean {
    return other instanceof AssetImageProvider && other.assetName === this.assetName;
  }
}

/** One image file of the app's bundled assets. */
export class AssetGenImage {
  readonly path: string;
  readonly flavors: ReadonlySet<string>;

  constructor(path: string, flavors: ReadonlySet<string> = new Set()) {
    this.path = path;
    this.flavors = flavors;
  }

  /** An image view of the asset. */
  image(options: AssetImageOptions = {}): ReactElement {
    return <AssetImageView src={this.provider().url} {...options} />;
  }

  provider(): AssetImageProvider {
    return new AssetImageProvider(this.path);
  }
}

/** The address of an asset path under the app's base address. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.split('/').map(encodeURIComponent).join('/')}`;
}

function argbToCss(color: number): string {
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a.toFixed(3)})`;
}

/** Keeps showing the previous file while a new one loads, so a changed source never blinks. */
function AssetImageView(props: AssetImageOptions & { src: string }) {
  const { src, scale, width, height, color, fit = 'contain', alignment = 'center' } = props;
  const [shown, setShown] = useState(src);
  useEffect(() => {
    if (src === shown) return;
    let live = true;
    const next = new Image();
    next.onload = next.onerror = () => {
      if (live) setShown(src);
    };
    next.src = src;
    return () => {
      live = false;
    };
  }, [src, shown]);

  const size: CSSProperties = {
    width,
    height,
    zoom: scale && width === undefined && height === undefined ? 1 / scale : undefined,
  };
  if (color !== undefined) {
    // A tint keeps the image's alpha and replaces its colors.
    const mask = `url("${shown}")`;
    return (
      <span
        role="img"
        aria-label={props.alt ?? ''}
        className={props.className}
        style={{
          ...size,
          display: 'inline-block',
          backgroundColor: argbToCss(color),
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : fit,
          maskPosition: alignment,
          maskRepeat: 'no-repeat',
        }}
      />
    );
  }
  return (
    <img
      src={shown}
      alt={props.alt ?? ''}
      className={props.className}
      draggable={false}
      style={{ ...size, objectFit: fit, objectPosition: alignment }}
    />
  );
}
