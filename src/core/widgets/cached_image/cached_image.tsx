import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useCubit } from '../../../platform/state';
import type { PictureInfo } from '../../models/picture_info';
import { PictureType } from '../../models/picture_type';
import { useAppTheme } from '../../themes/theme_provider';
import { colorCss } from '../../extensions/color_extension';
import { RoundedSymbols } from '../icons/material_symbols';
import { SymbolIcon } from '../icons/symbol_icon';
import { CustomProgressIndicator } from '../progress_indicator';
import { CachedImageState } from './cached_image_state';
import { cachedImageServicesSlot, type CachedImageServices, type TileBitmap } from './cached_image_services';
import type { CachedImageSource } from './image_source';
import { TileCancelledError } from './tile_pipeline';
import { idleStarts } from './idle_start_queue';
import { grayScaleWrapper, type PictureFilterKind } from './picture_filter';
import { wrapInFilter, type FilteredChildProps } from './picture_filters';

/** How the picture fills its box. */
export type CachedImageFit = 'cover' | 'contain' | 'fitWidth';

export interface CachedImageProps {
  readonly picture: PictureInfo;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: CachedImageFit;
  readonly greyedOut?: boolean;
  readonly coloredPixels?: boolean;
  /** Wraps the shown (filtered) image; returning nothing shows the image itself. */
  readonly builder?: (image: ReactElement) => ReactNode | null | undefined;
}

const INSET = 15;
const fillBox: CSSProperties = { width: '100%', height: '100%' };

/**
 * A picture anywhere outside the coloring grid: its own progress file, a built-in asset, a
 * designer drawing or a download, drawn without smoothing, padded when its bottom row has a
 * transparent pixel, optionally grey or as a colored-pixels preview.
 */
export function CachedImage(props: CachedImageProps): ReactElement {
  const services = cachedImageServicesSlot.use();
  const [state] = useState(() => new CachedImageState(services.loader));
  const value = useCubit(state);
  const { picture } = props;
  // A view that appears while the page scrolls waits until its load is worth it (a tile a
  // fast scroll drops again at once never starts one) and the page has a moment.
  const [started, setStarted] = useState(() => !idleStarts.holding);
  useEffect(() => {
    if (started) {
      void state.update(picture);
      return;
    }
    return idleStarts.add(() => setStarted(true));
  }, [state, picture, started]);
  useEffect(() => () => state.cancel(), [state]);

  if (value.failed) return <ImageLoadErrorTile picture={picture} services={services} />;
  // Until its load starts the view is an empty box: the loading indicator is for a picture
  // on its way, and dozens of them passing by would animate for nothing.
  if (!started) return <div data-testid="cached-image-waiting" style={fillBox} />;
  if (!value.source) return <CustomProgressIndicator />;

  const filter = grayScaleWrapper(picture, props.greyedOut ?? false, props.coloredPixels ?? false);
  const image = wrapInFilter(
    filter,
    <PictureCanvas
      source={value.source}
      width={props.width}
      height={props.height}
      fit={props.fit ?? 'contain'}
      services={services}
      picture={picture}
    />,
  );
  const shown = props.builder?.(image) ?? image;
  const inset = value.transparentBottom ? INSET : 0;
  return (
    <div
      data-testid="cached-image"
      data-source={value.source.kind}
      data-filter={filter}
      data-inset={inset}
      style={{ padding: inset, boxSizing: 'border-box', width: '100%', height: '100%' }}
    >
      {shown}
    </div>
  );
}

interface PictureCanvasProps extends FilteredChildProps {
  readonly source: CachedImageSource;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly fit: CachedImageFit;
  readonly services: CachedImageServices;
  readonly picture: PictureInfo;
}

/**
 * A given width and height are the image's own size in a box that leaves it free; a box of
 * fixed size (every tile) holds it at exactly its size, as a tight box would.
 */
function canvasStyle(props: PictureCanvasProps): CSSProperties {
  return {
    display: 'block',
    width: props.width ?? '100%',
    height: props.fit === 'fitWidth' ? 'auto' : (props.height ?? '100%'),
    minWidth: '100%',
    minHeight: props.fit === 'fitWidth' ? undefined : '100%',
    maxWidth: '100%',
    maxHeight: '100%',
    margin: 'auto',
    objectFit: props.fit === 'fitWidth' ? 'fill' : props.fit,
    imageRendering: 'pixelated',
  };
}

/**
 * Draws the pipeline's bitmap at its own size into a canvas scaled by CSS with pixelated
 * sampling. A new source replaces the old bitmap only once it is ready.
 */
function PictureCanvas(props: PictureCanvasProps): ReactElement {
  const { source, services } = props;
  const filter: PictureFilterKind = props.filter ?? 'none';
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [status, setStatus] = useState<'waiting' | 'shown' | 'failed'>('waiting');

  useEffect(() => {
    let live = true;
    const abort = new AbortController();
    const draw = (bitmap: TileBitmap) => {
      const canvas = canvasRef.current;
      if (!live || !canvas) return;
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.imageSmoothingEnabled = false;
      ctx.clearRect(0, 0, bitmap.width, bitmap.height);
      ctx.drawImage(bitmap, 0, 0);
      setStatus('shown');
    };
    const cached = services.pipeline.peek(source, filter);
    if (cached) draw(cached);
    else
      services.pipeline.render(source, filter, abort.signal).then(draw, (error: unknown) => {
        if (!live || error instanceof TileCancelledError) return;
        if (source.kind !== 'network') services.recordError(error, 'Drawing a picture tile');
        setStatus('failed');
      });
    return () => {
      live = false;
      abort.abort();
    };
  }, [source, filter, services]);

  if (status === 'failed') return <ImageLoadErrorTile picture={props.picture} services={services} />;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvasRef} style={canvasStyle(props)} data-filter={filter} data-status={status} />
      {status === 'waiting' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          <CustomProgressIndicator />
        </div>
      )}
    </div>
  );
}

/** The error tile's delete: row, then file; a failure is logged and the tile stays. */
export async function deleteFromErrorTile(
  services: Pick<CachedImageServices, 'deletePicture' | 'recordError'>,
  picture: PictureInfo,
): Promise<boolean> {
  try {
    await services.deletePicture(picture);
    return true;
  } catch (error) {
    services.recordError(error, `Deleting the imported picture ${picture.imageName}`);
    return false;
  }
}

/**
 * The tile of a picture that could not be loaded: a crossed-out Wi-Fi icon, and for an
 * imported photo a delete button. A failed delete is logged and the tile stays.
 */
export function ImageLoadErrorTile({
  picture,
  services,
}: {
  picture: PictureInfo;
  services: CachedImageServices;
}): ReactElement {
  const theme = useAppTheme();
  const icon = <SymbolIcon codePoint={RoundedSymbols.wifiOff} size={35} color={0xff939393} />;
  if (picture.type !== PictureType.imported) {
    return (
      <div
        data-testid="image-error"
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {icon}
      </div>
    );
  }
  const onDelete = () => void deleteFromErrorTile(services, picture);
  return (
    <div data-testid="image-error" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </div>
      <button
        type="button"
        aria-label="delete"
        data-testid="image-error-delete"
        onClick={onDelete}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 28,
          height: 28,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: colorCss(theme.colorScheme.background),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SymbolIcon codePoint={RoundedSymbols.deleteForever} size={18} fill />
      </button>
    </div>
  );
}
