import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Emoji } from './emoji';
import { colorStats, encodeRgbaPng, rasterizeSvg, type RgbaImage } from './raster';
import { fnv1a, Random } from './random';

/** The fields of one catalogue item; `writeCatalogueItem` picks the long or short keys. */
export interface CatalogueFields {
  name: string;
  type?: string;
  width?: number;
  height?: number;
  tags?: readonly string[];
  /** Built-in flag; omitted when the name alone tells it. */
  a?: boolean | number;
}

export type KeyStyle = 'long' | 'short';

/** One catalogue JSON object with a fixed key order, in the long ("name") or short ("n") form. */
export function writeCatalogueItem(
  fields: CatalogueFields,
  style: KeyStyle,
): Record<string, unknown> {
  const long = style === 'long';
  const item: Record<string, unknown> = {};
  item[long ? 'name' : 'n'] = fields.name;
  if (fields.a !== undefined) item.a = fields.a;
  if (fields.type !== undefined) item[long ? 'type' : 't'] = fields.type;
  if (fields.width !== undefined) item[long ? 'width' : 'w'] = fields.width;
  if (fields.height !== undefined) item[long ? 'height' : 'h'] = fields.height;
  if (fields.tags !== undefined) item[long ? 'tags' : 'tg'] = [...fields.tags];
  return item;
}

/** A rasterized picture ready to be written. */
export interface DemoPicture {
  emoji: Emoji;
  image: RgbaImage;
  png: Uint8Array;
}

export interface PictureRequest {
  size: number;
  trim?: boolean;
  /** Only emoji of this category. */
  category?: string;
  /** A fixed emoji by code point (falls back to the pool when it is unusable). */
  code?: string;
}

// Pictures that a color-by-number session can play: a handful of flat colors and enough
// pixels to color at the requested size.
const MIN_COLORS = 2;
const MAX_COLORS = 40;
const MIN_COVERAGE = 0.15;

/**
 * What the content modules share: the emoji pool (each emoji is used once), seeded random
 * sources, unique picture names, the two catalogues and the file writers.
 */
export class DemoContext {
  /** Items of the server catalogue "images2.json", in file order. */
  readonly serverCatalogue: Record<string, unknown>[] = [];
  /** Items of the built-in list "pictures.json", in file order. */
  readonly builtinCatalogue: Record<string, unknown>[] = [];
  /** Written picture files and the emoji each was made from, for the credits. */
  readonly pictureSources: { file: string; code: string }[] = [];

  private readonly pool: Emoji[];
  private readonly names = new Set<string>();
  private readonly written = new Set<string>();

  constructor(
    readonly pictureServerRoot: string,
    readonly builtinRoot: string,
    emoji: readonly Emoji[],
  ) {
    // One fixed shuffle, so pictures are not ordered by code point but stay the same every run.
    this.pool = new Random('kolvane-demo-emoji').shuffle(emoji);
  }

  /** A random source of its own per purpose, so one module's draws never shift another's. */
  random(purpose: string): Random {
    return new Random(`kolvane-demo:${purpose}`);
  }

  /** Takes the next usable emoji from the pool and rasterizes it. */
  picture(request: PictureRequest): DemoPicture {
    if (request.code !== undefined) {
      const index = this.pool.findIndex((e) => e.code === request.code);
      if (index >= 0) {
        const made = this.tryRaster(this.pool[index]!, request);
        if (made) {
          this.pool.splice(index, 1);
          return made;
        }
      }
    }
    for (let i = 0; i < this.pool.length; i++) {
      const emoji = this.pool[i]!;
      if (request.category !== undefined && emoji.category !== request.category) continue;
      const made = this.tryRaster(emoji, request);
      if (!made) continue;
      this.pool.splice(i, 1);
      return made;
    }
    throw new Error(
      `No emoji left for a picture of size ${request.size} (${request.category ?? 'any category'})`,
    );
  }

  /** A picture name of 8 hex digits, unique over the whole run, derived from the seed text. */
  uniqueName(seed: string): string {
    for (let salt = 0; ; salt++) {
      const name = fnv1a(salt === 0 ? seed : `${seed}#${salt}`)
        .toString(16)
        .padStart(8, '0');
      if (!this.names.has(name)) {
        this.names.add(name);
        return name;
      }
    }
  }

  /** Writes a file under the picture server's tree; `rel` uses "/" separators. */
  writeServerFile(rel: string, content: Uint8Array | string): void {
    this.write(this.pictureServerRoot, rel, content);
  }

  /** Writes a file under the built-in asset folder (the folder holding "pictures.json"). */
  writeBuiltinFile(rel: string, content: Uint8Array | string): void {
    this.write(this.builtinRoot, rel, content);
  }

  /** Writes a picture (its PNG unless other bytes are given) and records where its art came from. */
  writeServerPicture(rel: string, picture: DemoPicture, bytes: Uint8Array = picture.png): void {
    this.writeServerFile(rel, bytes);
    this.pictureSources.push({ file: rel, code: picture.emoji.code });
  }

  writeBuiltinPicture(rel: string, picture: DemoPicture): void {
    this.writeBuiltinFile(rel, picture.png);
    this.pictureSources.push({ file: `assets/${rel}`, code: picture.emoji.code });
  }

  private tryRaster(emoji: Emoji, request: PictureRequest): DemoPicture | undefined {
    const image = rasterizeSvg(emoji.svg, { size: request.size, trim: request.trim });
    const stats = colorStats(image);
    if (stats.colors < MIN_COLORS || stats.colors > MAX_COLORS) return undefined;
    if (stats.opaque < MIN_COVERAGE * image.width * image.height) return undefined;
    return { emoji, image, png: encodeRgbaPng(image) };
  }

  private write(root: string, rel: string, content: Uint8Array | string): void {
    const parts = rel.split('/');
    if (
      rel.startsWith('/') ||
      parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))
    ) {
      throw new Error(`Bad output path: ${rel}`);
    }
    const key = `${root}\0${rel}`;
    if (this.written.has(key)) throw new Error(`Output written twice: ${rel}`);
    this.written.add(key);
    const file = path.join(root, ...parts);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
}
