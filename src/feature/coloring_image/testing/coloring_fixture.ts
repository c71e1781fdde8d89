import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PictureInfo, type PictureInfoArgs } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { LocalImageProvider } from '../../../core/providers/local_image_provider';
import { LocalPathProvider } from '../../../core/providers/local_path_provider';
import type { RemoteImageProvider } from '../../../core/providers/remote_image_provider';
import type { AssetBundle } from '../../../core/repositories/image_storage_repository';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { decodePng, encodePng } from '../../../platform/image_codec/png_codec';
import { createRgbaImage, type RgbaImage } from '../../../platform/image_codec/rgba_image';
import { createImageStorageRepository } from '../../../app_repositories';

/**
 * Pixels for `imageOf`: R, G, B opaque red, green and blue; r and g the same colored (254);
 * W white, n near-white (254, 255, 255) and . transparent black.
 */
export const cellKey = {
  R: [200, 30, 30, 255],
  G: [30, 200, 30, 255],
  B: [30, 30, 200, 255],
  r: [200, 30, 30, 254],
  g: [30, 200, 30, 254],
  W: [255, 255, 255, 255],
  n: [254, 255, 255, 255],
  '.': [0, 0, 0, 0],
} as const;

/** An image from rows of characters; each character names an RGBA pixel. */
export function imageOf(
  rows: readonly string[],
  key: Readonly<Record<string, readonly [number, number, number, number]>> = cellKey,
): RgbaImage {
  // The first row sets the width for all rows, so there must be at least one row and they should
  // be equally long.
  const width = rows[0]!.length;
  const image = createRgbaImage(width, rows.length);
  rows.forEach((row, y) =>
    [...row].forEach((ch, x) => {
      const px = key[ch];
      if (!px) throw new Error(`No pixel for "${ch}"`);
      // Four bytes per pixel, row by row: in a picture 2 wide, the cell at x 1, y 1 starts at byte
      // (1 * 2 + 1) * 4 = 12.
      image.data.set(px, (y * width + x) * 4);
    }),
  );
  return image;
}

/** `Storage` kept in memory. */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // `Storage` answers null for a missing key, and the recovery code compares with null, so
    // undefined must not get through.
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

/** A picture record store that keeps what it is given, in order. */
export function recordingPictureInfoRepository(): {
  repository: PictureInfoRepository;
  updates: PictureInfo[];
  /**
   * Setting `next` makes the following update reject with that error.
   */
  fail: { next: Error | null };
} {
  const updates: PictureInfo[] = [];
  const fail = { next: null as Error | null };
  const repository = {
    updateInfo: (p: PictureInfo) => {
      if (fail.next) {
        const e = fail.next;
        // Cleared before rejecting, so exactly one update fails and later ones succeed. The failed
        // record is not added to `updates`.
        fail.next = null;
        return Promise.reject(e);
      }
      updates.push(p);
      return Promise.resolve(p);
    },
  } as unknown as PictureInfoRepository;
  return { repository, updates, fail };
}

/** Image storage over a fresh folder; downloads fail, assets come from `assets`. */
export function nodeImageStorage(assets: Map<string, Uint8Array> = new Map()) {
  // Each call makes its own folder, so tests can reuse the same picture names without seeing each
  // other's files.
  const fs = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'kolvane-coloring-')));
  const local = new LocalImageProvider(fs);
  local.pathBuilder = new LocalPathProvider(() => Date.UTC(2025, 0, 1));
  const bundle: AssetBundle = {
    load: (p) => {
      const bytes = assets.get(p);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no asset ${p}`));
    },
  };
  const remote = {
    getImage: () => Promise.reject(new Error('offline')),
  } as unknown as RemoteImageProvider;
  const storage = createImageStorageRepository(remote, local, bundle);
  return {
    fs,
    local,
    storage,
    /** The stored progress file of a picture, decoded exactly. */
    async readFile(picture: PictureInfo): Promise<RgbaImage> {
      // Reads the local file directly rather than through `storage`, so a missing file rejects
      // instead of being replaced by an asset or a download.
      return decodePng(await local.getEncodedImageBytes(picture.imagePath));
    },
    // PNG is lossless, so the alpha marks (254 for colored) come back as written.
    async writeFile(picture: PictureInfo, image: RgbaImage): Promise<void> {
      await fs.writeFile(local.getImageFile(picture.imagePath), encodePng(image));
    },
  };
}

export function picture(args: Partial<PictureInfoArgs> = {}): PictureInfo {
  // The default size of 0 x 0 means "not known yet": the recovery copy's width check is skipped
  // for it. `args` is spread last and overrides any default.
  return new PictureInfo({
    imageName: 'pic_1',
    width: 0,
    height: 0,
    addedDate: new Date(2024, 0, 1),
    type: PictureType.online,
    ...args,
  });
}
