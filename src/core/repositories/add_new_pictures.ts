import type { PerformanceMonitor } from '../../platform/cloud/performance';
import type { Store, StoredRecord } from '../../store';
import { PictureInfo } from '../models/picture_info';
import { PictureTag } from '../models/picture_tag';
import { PictureTypeExt } from '../models/picture_type';

const LOG = 'brenza.PictureInfoRepository';
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const LOOKUP_LIMIT = 200;
const tagKey = (name: string, type: number) => `${type}\u0000${name}`;

export interface MergeOptions {
  readonly performance?: PerformanceMonitor;
  readonly log?: (message: string) => void;
}

function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * Merges a batch into the store: a picture already stored under its name (in its gallery
 * class) keeps everything but its tags; new pictures are inserted; tags are stored once per
 * name and kind. Reads and writes happen in one transaction, so a change made meanwhile
 * elsewhere (colored, favourited, deleted) is never reverted.
 */
export async function mergeNewPictures(
  store: Store,
  batch: readonly PictureInfo[],
  options: MergeOptions = {},
): Promise<void> {
  const log = options.log ?? ((m: string) => console.info(`${LOG}: ${m}`));
  log(`Start adding ${batch.length} images to save to database`);
  const trace = options.performance?.newTrace('PictureInfoRepository:addNewPictures');
  trace?.setMetric('count', batch.length);
  await trace?.start();
  try {
    const pictures = store.box<PictureInfo>('PictureInfo');
    const tagBox = store.box<PictureTag>('PictureTag');
    await store.writeTx(['PictureInfo', 'PictureTag'], async () => {
      const entries = new Map<string, PictureInfo>();
      for (const p of batch) entries.set(p.imageName, p);

      log('Iterate over the stream of PictureInfo objects returned by the query');
      // One read for all names: an index look-up for small batches, one scan for large ones.
      const names = [...entries.keys()];
      const storedRecords = (
        names.length <= LOOKUP_LIMIT
          ? await pictures.table.where('imageName').anyOf(names).toArray()
          : (await pictures.table.toArray()).filter((r) => entries.has(r['imageName'] as string))
      ).sort((a, b) => num(a.id) - num(b.id));
      const storedTagRecords = await tagBox.table.toArray();
      const tagsById = new Map<number, StoredRecord>(storedTagRecords.map((t) => [num(t.id), t]));

      for (const record of storedRecords) {
        const name = record['imageName'] as string;
        const entry = entries.get(name);
        if (!entry) continue;
        const storedType = num(record['dbType']);
        if (
          entry.dbType !== storedType &&
          PictureTypeExt.isGallery(entry.type) !== PictureTypeExt.isGallery(storedType)
        ) {
          continue;
        }
        const entryTags = entryTagList(entry, tagsById).sort(byName);
        const storedTags = ((record['tags'] as number[] | undefined) ?? [])
          .map((id) => tagsById.get(id))
          .filter((t): t is StoredRecord => t !== undefined)
          .map((t) => ({ name: String(t['name']), type: num(t['type']) }))
          .sort(byName);
        const same =
          entryTags.length === storedTags.length &&
          entryTags.every(
            (t, i) => t.name === storedTags[i]!.name && t.type === storedTags[i]!.type,
          );
        if (same) {
          entries.delete(name);
          continue;
        }
        const stored = pictures.fromRecords([record])[0]!;
        stored.tags.clear();
        stored.tags.addAll(entryTags.map((t) => (t instanceof PictureTag ? t : new PictureTag(t))));
        entries.set(name, stored);
      }

      // Stored tags by name and kind; a tag of a name and kind not stored yet is stored once.
      const tagMap = new Map<string, PictureTag>();
      for (const t of tagBox.fromRecords(storedTagRecords)) tagMap.set(tagKey(t.name, t.type), t);
      const fresh: PictureTag[] = [];
      for (const entry of entries.values()) {
        if (!entry.tags.isLoaded) continue;
        for (const tag of entry.tags.items) {
          const key = tagKey(tag.name, tag.type);
          if (!tagMap.has(key)) {
            const made = tag.id === 0 ? tag : new PictureTag({ name: tag.name, type: tag.type });
            tagMap.set(key, made);
            fresh.push(made);
          }
        }
      }
      if (fresh.length > 0) await tagBox.putMany(fresh);
      for (const entry of entries.values()) {
        if (!entry.tags.isLoaded) continue;
        const rebuilt = entry.tags.items.map((t) => tagMap.get(tagKey(t.name, t.type)) ?? t);
        entry.tags.clear();
        entry.tags.addAll(rebuilt);
      }

      if (entries.size === 0) {
        log('Nothing to save to database');
        return;
      }
      log(
        `Save to database new ${entries.size} items, database size: ${await pictures.table.count()}`,
      );
      await pictures.putMany([...entries.values()]);
    });
  } catch (error) {
    log(`Failed to save to database: ${String(error)}`);
  } finally {
    await trace?.stop();
  }
}

/** An entry's tags as name and kind (its own tag objects when it is a new picture). */
function entryTagList(
  entry: PictureInfo,
  tagsById: Map<number, StoredRecord>,
): (PictureTag | { name: string; type: number })[] {
  if (entry.tags.isLoaded) return [...entry.tags.items];
  return (entry.tags.targetIds ?? [])
    .map((id) => tagsById.get(id))
    .filter((t): t is StoredRecord => t !== undefined)
    .map((t) => ({ name: String(t['name']), type: num(t['type']) }));
}
