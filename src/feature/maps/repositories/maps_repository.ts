import type { Observable } from 'rxjs';
import { StringExtension } from '../../../core/extensions/string_extensions';
import { PictureTag, PictureTagType } from '../../../core/models/picture_tag';
import type { Box, Store } from '../../../store';
import type { MapData } from '../model/map_data';
import { isNeverStartedDate, sameEndDate } from '../model/map_data_extension';
import type { MapProvider } from './map_provider';
import { mapDataBinding } from './map_bindings';

/** The worlds in the store, merged from the server's index. */
export class MapsRepository {
  private readonly worlds: Box<MapData>;
  private readonly tags: Box<PictureTag>;

  constructor(
    store: Store,
    private readonly provider: MapProvider,
  ) {
    this.worlds = store.box(mapDataBinding);
    this.tags = store.box<PictureTag>('PictureTag');
  }

  /**
   * Merges the index: a new world is stored only when shown; a stored one is rewritten (show
   * and end date) only when its show, its definition, or its never-started end date differ.
   */
  async updateMapsFromServer(days: number, now: Date = new Date()): Promise<void> {
    const fromServer = await this.provider.fetchMapData(days, now);
    const toWrite: MapData[] = [];
    for (const world of fromServer) {
      const stored = await this.findByFolder(world.folderId);
      if (!stored) {
        if (world.show) toWrite.push(world);
        continue;
      }
      // An end date that is no date was never a running world: the index's date replaces it.
      const untouched =
        !Number.isNaN(stored.endDate.getTime()) &&
        world.show === stored.show &&
        (sameEndDate(world.endDate, stored.endDate) || !isNeverStartedDate(stored.endDate)) &&
        world.mapDefinition.equals(stored.mapDefinition);
      if (!untouched) toWrite.push(stored.copyWith({ show: world.show, endDate: world.endDate }));
    }
    if (toWrite.length > 0) await this.worlds.putMany(toWrite);
  }

  /** Fetches and stores a world's placements, tiles and scene size; true when stored. */
  async updateMapDataFromServer(map: MapData): Promise<boolean> {
    const tag =
      (await this.findWorldTag(map.folderId)) ??
      new PictureTag({ name: map.folderId, type: PictureTagType.world });
    const data = await this.provider.fetchMapFolder(map.folderId, tag);
    if (data.pictures.length === 0 || data.backgrounds.length === 0) return false;
    map.pictures.clear();
    map.pictures.addAll(data.pictures);
    map.backgrounds = data.backgrounds;
    map.sceneHeight = data.sceneHeight;
    map.sceneWidth = data.sceneWidth;
    await this.worlds.put(map);
    return true;
  }

  async updateMapData(map: MapData): Promise<void> {
    await this.worlds.put(map);
  }

  /** Shown worlds, newest end first; worlds that never started last. */
  async getMaps(): Promise<MapData[]> {
    const shown = (await this.worlds.getAll()).filter((w) => w.show);
    const key = (w: MapData) => (isNeverStartedDate(w.endDate) ? -Infinity : w.endDate.getTime());
    return shown.sort((a, b) => key(b) - key(a) || a.id - b.id);
  }

  async getMap(id: number): Promise<MapData | null> {
    const world = await this.worlds.get(id);
    return world && world.show ? world : null;
  }

  /**
   * The number of stored worlds, once when first read and after every change. The first read
   * is not skipped: a write landing between the subscription and that read would be lost.
   */
  get onChange(): Observable<number> {
    return this.worlds.watchCount();
  }

  private async findByFolder(folderId: string): Promise<MapData | undefined> {
    const record = await this.worlds.table.where('folderId').equals(folderId).first();
    return record ? this.worlds.fromRecords([record])[0] : undefined;
  }

  /**
   * The world's tag. New tags are stored with the first letter upper-cased, so that form is
   * looked up too: otherwise every fetch of the world would add another tag of the same name.
   */
  private async findWorldTag(folderId: string): Promise<PictureTag | undefined> {
    for (const name of new Set([folderId, StringExtension.capitalized(folderId)])) {
      const record = await this.tags.table
        .where('[name+type]')
        .equals([name, PictureTagType.world])
        .first();
      if (record) return this.tags.fromRecords([record])[0];
    }
    return undefined;
  }
}
