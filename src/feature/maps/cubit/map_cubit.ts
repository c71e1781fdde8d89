import { Cubit } from '../../../platform/state';
import type { ImageStorageRepository } from '../../../core/repositories/image_storage_repository';
import type { MapData } from '../model/map_data';
import { MapDataExtension } from '../model/map_data_extension';
import type { MapPicture } from '../model/map_picture';
import { mapTileAddress } from '../repositories/maps_addresses';
import type { MapsRepository } from '../repositories/maps_repository';
import type { FinalMapRenderer } from '../services/final_map_image';
import {
  MapIsEmpty,
  MapStateCompleted,
  MapStateLoaded,
  MapStateLoadingProgress,
  type MapState,
} from './map_state';

/** Where world images come from: the cached bytes of an address, downloaded when missing. */
export interface MapImageCache {
  getSingleFile(address: string): Promise<Uint8Array>;
}

/** Hands a finished world picture to the player's share sheet. */
export type ShareWorldImage = (png: Uint8Array, text: string) => Promise<void>;

export interface MapCubitOptions {
  /** Composes the whole world into PNG bytes (a worker in the app). */
  readonly renderFinalMap?: FinalMapRenderer;
  /** Prepares the picture and opens the share sheet. */
  readonly share?: ShareWorldImage;
  readonly log?: (message: string, error?: unknown) => void;
}

/** The finished pictures up to the first unfinished one, which is the next picture. */
export function filterPictures(pictures: readonly MapPicture[]): {
  placed: MapPicture[];
  next: MapPicture | null;
} {
  const placed: MapPicture[] = [];
  for (const p of pictures) {
    const record = p.pictureInfo.isLoaded ? p.pictureInfo.target : null;
    if (!record) continue;
    if (record.completionRate < 100) return { placed, next: p };
    placed.push(p);
  }
  return { placed, next: null };
}

const defaultLog = (message: string, error?: unknown) =>
  error === undefined ? console.error(message) : console.error(message, error);

/** The world page's state: loads a world with its images and follows its progress. */
export class MapCubit extends Cubit<MapState> {
  map: MapData | null = null;
  mapFolder = '';
  backgroundUrls: readonly string[] = [];
  /** Settles when the first load has ended (whatever its outcome). */
  readonly started: Promise<void>;
  private loading = false;
  private readonly log: (message: string, error?: unknown) => void;

  constructor(
    private readonly cacheManager: MapImageCache,
    readonly imageStorage: ImageStorageRepository | null,
    readonly mapId: number,
    private readonly repository: MapsRepository,
    private readonly options: MapCubitOptions = {},
  ) {
    super(new MapStateLoadingProgress(0));
    this.log = options.log ?? defaultLog;
    this.started = this.start().catch((error: unknown) =>
      this.log(`MapCubit: ${errorText(error)}`, error),
    );
  }

  private async start(): Promise<void> {
    const map = await this.repository.getMap(this.mapId);
    if (!map) throw new Error(`Map not found in database with id ${this.mapId}`);
    this.map = map;
    this.mapFolder = map.folderId;
    await this.reLoadMap();
  }

  /** Loads the world's data and images; a second call while one runs does nothing. */
  async reLoadMap(): Promise<void> {
    if (this.loading || this.isClosed || !this.map) return;
    this.loading = true;
    try {
      await this.load(this.map);
    } catch (error) {
      this.log(`MapCubit: ${errorText(error)}`, error);
    } finally {
      this.loading = false;
    }
  }

  get isLoading(): boolean {
    return this.loading;
  }

  private async load(start: MapData): Promise<void> {
    let map = start;
    await MapDataExtension.loadPictures(map);
    if (map.pictures.length === 0) {
      let stored = false;
      try {
        stored = await this.repository.updateMapDataFromServer(map);
      } catch (error) {
        this.log(`MapCubit: the data of world "${map.folderId}" did not load`, error);
      }
      if (!stored) {
        this.emit(new MapIsEmpty());
        return;
      }
      // Read back what was stored, with the ids the store gave.
      map = (await this.repository.getMap(this.mapId)) ?? map;
      await MapDataExtension.loadPictures(map);
      this.map = map;
    }
    const placements = map.pictures.items;
    for (const p of placements) {
      if (!p.pictureInfo.target)
        throw new Error(`Picture not found in database with id ${p.id}`);
    }
    this.backgroundUrls = map.backgrounds.map((name) => mapTileAddress(this.mapFolder, name));
    this.emit(new MapStateLoadingProgress(0.1));
    this.emit(new MapStateLoadingProgress(0.2));

    const addresses = [...this.backgroundUrls, ...placements.map((p) => p.pictureInfo.target!.url)];
    const downloads = addresses.map((address) =>
      this.cacheManager.getSingleFile(address).then(
        () => true,
        (error: unknown) => {
          this.log(`MapCubit: image ${address} did not load`, error);
          return false;
        },
      ),
    );
    let counted = 0;
    let failed = false;
    for (const download of downloads) {
      if (!(await download)) failed = true;
      counted++;
      this.emit(new MapStateLoadingProgress(0.2 + (0.8 * counted) / downloads.length));
    }
    if (failed) {
      this.emit(new MapIsEmpty());
      return;
    }
    const loaded = this.loadedState(map);
    if (loaded.nextPicture === null && loaded.completedCount === loaded.totalCount) {
      this.emitMapCompleted();
      return;
    }
    this.emit(loaded);
  }

  private loadedState(map: MapData): MapStateLoaded {
    const { placed, next } = filterPictures(map.pictures.items);
    return new MapStateLoaded({
      placedPictures: placed,
      nextPicture: next,
      backgroundUrls: this.backgroundUrls,
      sceneHeight: map.sceneHeight,
      sceneWidth: map.sceneWidth,
      completedCount: MapDataExtension.completePictureCount(map),
      totalCount: MapDataExtension.totalPictureCount(map),
    });
  }

  /** Re-reads the world and emits its progress; nothing once the world shows as completed. */
  async refresh(): Promise<void> {
    if (this.isClosed || this.state instanceof MapStateCompleted) return;
    const map = await this.repository.getMap(this.mapId);
    if (!map) {
      this.log(`MapCubit: Map not found in database with id ${this.mapId}`);
      return;
    }
    await MapDataExtension.loadPictures(map);
    // A late read must not bring back the loaded view after completion.
    if (this.isClosed || this.state instanceof MapStateCompleted) return;
    this.emit(this.loadedState(map));
  }

  emitMapCompleted(): void {
    const pictures = this.map?.pictures.isLoaded ? this.map.pictures.items : [];
    this.emit(new MapStateCompleted(pictures, this.backgroundUrls));
  }

  /** Composes the whole world and hands it to the share sheet; a failure ends it quietly. */
  async sharePreview(text: string): Promise<void> {
    const map = this.map;
    const { renderFinalMap, share } = this.options;
    if (!map || !renderFinalMap || !share || !map.pictures.isLoaded) return;
    try {
      mark('map-share:start');
      const placements = map.pictures.items;
      const tiles = await Promise.all(
        this.backgroundUrls.map((a) => this.cacheManager.getSingleFile(a)),
      );
      const pictures = await Promise.all(
        placements.map((p) => this.cacheManager.getSingleFile(p.pictureInfo.target!.url)),
      );
      mark('map-share:images read');
      const png = await this.generateFinalMapImage(tiles, pictures, placements);
      mark('map-share:composed');
      if (!png) return;
      await share(png, text);
      mark('map-share:shared');
    } catch (error) {
      this.log('MapCubit: sharing the world failed', error);
    }
  }

  /** The PNG of the whole world, or null. */
  generateFinalMapImage(
    tiles: readonly Uint8Array[],
    pictures: readonly Uint8Array[],
    placements: readonly MapPicture[],
  ): Promise<Uint8Array | null> {
    const render = this.options.renderFinalMap;
    if (!render) return Promise.resolve(null);
    return render({
      tiles,
      pictures,
      placements: placements.map((p) => ({
        xOffset: p.xOffset,
        yOffset: p.yOffset,
        width: p.width,
        height: p.height,
      })),
    });
  }
}

/** A timing mark for the benchmarks; a no-op where the platform has none. */
export function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
