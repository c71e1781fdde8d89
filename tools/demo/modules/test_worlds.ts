/*
 * Fills the server's maps folder with worlds whose sizes go to extremes, one per entry of
 * TEST_WORLDS. For each entry, run writes the tiles, then the placed pictures, then a banner, and
 * gathers tile names and picture entries on the way. The data file that ties them together is
 * written from those lists, so it comes last. One pool of pictures is shared by all the worlds.
 */
import type { DemoContext, DemoPicture } from '../context';
import { writeCatalogueItem } from '../context';
import { encodeRgbaPng } from '../raster';
import { blit, canvas, jsonFile, verticalBands, type Rgb } from './collection_art';
import type { DemoModule } from './module';

// Worlds the browser tests and benchmarks store themselves: they lie in the worlds folder but
// the index does not list them.

interface TestWorld {
  folderId: string;
  tiles: number;
  tileWidth: number;
  tileHeight: number;
  pictures: number;
  /** Written without "sceneWidth" and "sceneHeight", its second tile bytes that are no image. */
  broken?: boolean;
}

export const TEST_WORLDS: readonly TestWorld[] = [
  { folderId: 'big_tiles', tiles: 3, tileWidth: 1024, tileHeight: 1536, pictures: 12 },
  { folderId: 'many_pictures', tiles: 20, tileWidth: 320, tileHeight: 480, pictures: 300 },
  { folderId: 'broken', tiles: 3, tileWidth: 320, tileHeight: 480, pictures: 4, broken: true },
];

const SKY: Rgb = [160, 205, 245];
const GROUND: Rgb = [95, 165, 85];

/**
 * Paints one background tile: sky down to 70 % of the height, ground below. The shade darkens the
 * ground's starting color by 6 per step but never below 0, so shade 3 turns 95,165,85 into
 * 77,147,67 and neighboring tiles can be told apart.
 */
function tile(width: number, height: number, shade: number): Uint8Array {
  const image = canvas(width, height, SKY);
  const ground = Math.round(height * 0.7);
  verticalBands(image, 0, ground, SKY, [240, 248, 255]);
  const g = GROUND.map((c) => Math.max(0, c - shade * 6)) as unknown as Rgb;
  verticalBands(image, ground, height, g, GROUND, 4);
  return encodeRgbaPng(image);
}

export const testWorlds: DemoModule = {
  name: 'test worlds',
  run(context: DemoContext) {
    // A small pool of pictures, each written under many names.
    const pool: DemoPicture[] = Array.from({ length: 12 }, () => context.picture({ size: 32 }));
    for (const world of TEST_WORLDS) {
      const base = `maps/${world.folderId}`;
      const sceneWidth = world.tiles * world.tileWidth;
      const background: string[] = [];
      for (let t = 0; t < world.tiles; t++) {
        const name = `tile${t + 1}`;
        // In a broken world only the second tile gets text bytes instead of a PNG; the tiles on
        // either side stay readable.
        const bytes =
          world.broken && t === 1
            ? new TextEncoder().encode('not an image')
            : tile(world.tileWidth, world.tileHeight, t % 4);
        context.writeServerPicture(`${base}/${name}.png`, pool[t % pool.length]!, bytes);
        background.push(name);
      }
      const size = Math.round(world.tileHeight / 12);
      const images = Array.from({ length: world.pictures }, (_, i) => {
        // The index wraps around the pool, so 300 pictures reuse 12 drawings, while the index
        // inside the uniqueName key keeps each request distinct.
        const picture = pool[i % pool.length]!;
        const name = context.uniqueName(`TEST:${world.folderId}:${i}`);
        context.writeServerPicture(`${base}/${name}.png`, picture);
        // Pictures fill a grid row by row, with steps of 1.5 sizes across and 1.2 down. For
        // many_pictures the size is 480 / 12 = 40 and the scene 6400 wide, giving 106 columns, so
        // 300 pictures take three rows. The lower limit of 1 keeps the modulo and division below
        // valid.
        const columns = Math.max(1, Math.floor(sceneWidth / (size * 1.5)));
        const x = Math.round((i % columns) * size * 1.5 + size * 0.25);
        const y = Math.round(world.tileHeight * 0.05 + Math.floor(i / columns) * size * 1.2);
        return {
          p: writeCatalogueItem(
            { name: `${name}.png`, width: picture.image.width, height: picture.image.height },
            'long',
          ),
          n: `spot${i + 1}`,
          width: size,
          height: size,
          x,
          y,
        };
      });
      const banner = canvas(600, 300, SKY);
      blit(banner, pool[0]!.image, 260, 100, 3);
      context.writeServerPicture(`${base}/banner.png`, pool[0]!, encodeRgbaPng(banner));
      context.writeServerFile(
        `${base}/data2.json`,
        jsonFile(
          world.broken
            ? { images, background }
            : { images, background, sceneHeight: world.tileHeight, sceneWidth },
        ),
      );
    }
  },
};
