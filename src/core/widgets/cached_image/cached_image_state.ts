import type { FileSystem } from '../../../platform/file_system/file_system';
import { Cubit } from '../../../platform/state/cubit';
import { yearZero } from '../../models/date_time';
import type { PictureInfo } from '../../models/picture_info';
import { PictureType, PictureTypeExt } from '../../models/picture_type';
import { autoCrop } from './auto_crop';
import { fileSource, type CachedImageSource } from './image_source';
import type { DecodedInfo } from './tile_renderer';
import { TileCancelledError, TileDecodeFailedBeforeError } from './tile_pipeline';

/** What the source choice reads: the picture files and the built-in assets. */
export interface ImageSourceProviders {
  /** `LocalImageProvider.getImageFile`: the file of a picture path. */
  readonly getImageFile: (path: string) => string;
  readonly fileSystem: Pick<FileSystem, 'exists' | 'readFile' | 'writeFile'>;
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  /** Decodes, auto-crops and encodes as JPEG at quality 100 (`cropToJpeg`, in the tile worker). */
  readonly cropToJpeg: (bytes: Uint8Array) => Promise<Uint8Array>;
}

/** What loading needs besides the sources: the decode of a source and the crash log. */
export interface CachedImageLoader {
  readonly providers: ImageSourceProviders;
  readonly decode: (source: CachedImageSource, signal?: AbortSignal) => Promise<DecodedInfo>;
  readonly recordError: (error: unknown, reason: string) => void;
}

export class NoImageSourceError extends Error {
  override readonly name = 'NoImageSourceError';
}

export interface CachedImageValue {
  /** None until the source is known. */
  readonly source: CachedImageSource | null;
  /** The bottom row of the loaded picture has a fully transparent pixel. */
  readonly transparentBottom: boolean;
  /** Loading failed: the tile shows its error view. */
  readonly failed: boolean;
}

const INITIAL: CachedImageValue = { source: null, transparentBottom: false, failed: false };

const sameDate = (a: Date | null, b: Date | null) =>
  (a?.getTime() ?? null) === (b?.getTime() ?? null);

/**
 * The state of one picture tile: works out where its pixels come from, tests its bottom
 * edge, and reloads only when the picture's last-touched date changes. A reload keeps the
 * old source on screen until the new one is known.
 */
export class CachedImageState extends Cubit<CachedImageValue> {
  private picture: PictureInfo | null = null;
  private generation = 0;
  private loading: AbortController | null = null;
  private cancelled = false;

  constructor(private readonly loader: CachedImageLoader) {
    super(INITIAL);
  }

  static autoCrop = autoCrop;

  /** Takes the picture of a (re)build; loads on the first one and on a changed `lastTouched`. */
  update(picture: PictureInfo): Promise<void> {
    const previous = this.picture;
    this.picture = picture;
    const resumed = this.cancelled;
    this.cancelled = false;
    if (!resumed && previous && sameDate(previous.lastTouched, picture.lastTouched))
      return Promise.resolve();
    return this.loadImageData(picture);
  }

  /** The view went away: a running load stops; the next `update` loads again. */
  cancel(): void {
    this.cancelled = true;
    this.loading?.abort();
    this.loading = null;
  }

  async loadImageData(picture: PictureInfo): Promise<void> {
    const generation = ++this.generation;
    this.loading?.abort();
    const loading = new AbortController();
    this.loading = loading;
    let source: CachedImageSource;
    try {
      source = await CachedImageState.getImageProvider(picture, this.loader.providers);
    } catch (error) {
      this.loader.recordError(error, `Loading the image of ${picture.imageName}`);
      if (generation === this.generation)
        this.emit({ source: null, transparentBottom: false, failed: true });
      return;
    }
    let transparentBottom = false;
    let failed = false;
    try {
      transparentBottom = (await this.loader.decode(source, loading.signal)).transparentBottom;
    } catch (error) {
      if (error instanceof TileCancelledError) return;
      // A failed download has already written its own line, a known undecodable file too.
      if (source.kind !== 'network' && !(error instanceof TileDecodeFailedBeforeError))
        this.loader.recordError(error, `Decoding the image of ${picture.imageName}`);
      failed = true;
    }
    if (generation !== this.generation) return;
    this.emit({ source, transparentBottom, failed });
  }

  /**
   * The source of a picture, first rule that applies: its own file (progress file, imported
   * photo, or a designer drawing, cropped), a built-in asset, a designer asset (cropped, from
   * memory), the network through the worlds' or the main store; otherwise it fails.
   */
  static async getImageProvider(
    picture: PictureInfo,
    providers: ImageSourceProviders,
  ): Promise<CachedImageSource> {
    const designer = picture.type === PictureType.designer;
    if (picture.lastTouched !== null || picture.type === PictureType.imported || designer) {
      const file = providers.getImageFile(picture.imagePath);
      if (await providers.fileSystem.exists(file)) {
        const shown = designer ? await CachedImageState.cropImage(file, providers) : file;
        return fileSource(shown, picture.lastTouched ?? yearZero());
      }
    }
    if (picture.isAsset) return { kind: 'asset', path: picture.imagePath };
    if (designer) {
      const bytes = await CachedImageState.cropAssetImage(picture.imagePath, providers);
      return { kind: 'memory', key: `cropped:${picture.imagePath}`, bytes };
    }
    if (picture.isRemote) {
      return {
        kind: 'network',
        url: picture.url,
        store: picture.type === PictureType.maps ? 'maps' : 'main',
      };
    }
    throw new NoImageSourceError(
      `Trying to load image type ${PictureTypeExt.toString(picture.type)} from remote server`,
    );
  }

  /** Writes the cropped JPEG copy beside the file ("<file>_cropped.jpg") and answers its path. */
  static async cropImage(file: string, providers: ImageSourceProviders): Promise<string> {
    const bytes = await providers.fileSystem.readFile(file);
    const cropped = `${file}_cropped.jpg`;
    await providers.fileSystem.writeFile(cropped, await providers.cropToJpeg(bytes));
    return cropped;
  }

  static async cropAssetImage(path: string, providers: ImageSourceProviders): Promise<Uint8Array> {
    return providers.cropToJpeg(await providers.loadAsset(path));
  }
}
