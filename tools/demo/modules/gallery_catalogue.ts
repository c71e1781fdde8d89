import type { CatalogueFields, DemoContext, DemoPicture } from '../context';
import { writeCatalogueItem } from '../context';
import type { DemoModule } from './module';

/** How one group of server catalogue items names its kind. */
interface KindGroup {
  /** Kind code: gallery kinds O, P, R, M; daily D; bonus B. */
  code: 'O' | 'P' | 'R' | 'M' | 'D' | 'B';
  count: number;
  /** Folder in front of the file name; with `coded` false it is what tells the kind. */
  prefix: string;
  /** The item carries its kind code ("type" / "t"). */
  coded: boolean;
}

const GALLERY_GROUPS: readonly KindGroup[] = [
  { code: 'O', count: 180, prefix: 'online/', coded: false },
  { code: 'O', count: 20, prefix: 'pictures/', coded: true },
  { code: 'P', count: 30, prefix: 'premium/', coded: false },
  { code: 'P', count: 10, prefix: '', coded: true },
  { code: 'R', count: 20, prefix: 'rewarded/', coded: false },
  { code: 'R', count: 5, prefix: 'rewarded/', coded: true },
  { code: 'M', count: 15, prefix: 'rewardedP/', coded: false },
  { code: 'M', count: 5, prefix: 'more/', coded: true },
];

/** Book folders of the bonus pictures, and pictures per book. */
export const BONUS_BOOKS = ['at_home', 'garden', 'ocean'] as const;
const BONUS_PER_BOOK = 8;

/** Daily pictures are named by their day number; these are the first month's days. */
const DAILY_DAYS = 31;

/** Sides on both sides of the gallery's size thresholds (64 and 128, both "medium"). */
const SIZES = [24, 32, 48, 64, 96, 128, 160];
/** A few large pictures for performance work. */
const LARGE_SIZES = [200, 256, 320];
const LARGE_EVERY = 40;
/** Every so often a picture is trimmed to its opaque area, which makes it non-square. */
const TRIM_EVERY = 9;

interface PlannedItem {
  code: KindGroup['code'];
  prefix: string;
  coded: boolean;
  /** Daily day number or bonus book folder. */
  day?: number;
  book?: string;
}

function plan(context: DemoContext): PlannedItem[] {
  const items: PlannedItem[] = [];
  for (const group of GALLERY_GROUPS) {
    for (let i = 0; i < group.count; i++)
      items.push({ code: group.code, prefix: group.prefix, coded: group.coded });
  }
  for (let day = 0; day < DAILY_DAYS; day++) {
    items.push({ code: 'D', prefix: day % 2 === 0 ? 'daily/' : '', coded: true, day });
  }
  for (const book of BONUS_BOOKS) {
    for (let i = 0; i < BONUS_PER_BOOK; i++)
      items.push({ code: 'B', prefix: `${book}/`, coded: true, book });
  }
  // The catalogue's order is its date order in the app, so the kinds are mixed.
  return context.random('gallery-order').shuffle(items);
}

/** Server path of a picture file, as the app derives it from the item's kind and name. */
function serverPath(item: PlannedItem, imageName: string): string {
  switch (item.code) {
    case 'D':
      return `images/daily/${imageName}.png`;
    case 'B':
      return `bonus/${imageName}.png`;
    default:
      return `images/${imageName.slice(0, 2)}/${imageName}.png`;
  }
}

/**
 * The server catalogue "images2.json" with its gallery, daily and bonus pictures, each at the
 * address the app downloads it from. Long and short keys alternate at random; category tags
 * are written in lower case or capitalized, which the app reads as the same category.
 */
export const galleryCatalogue: DemoModule = {
  name: 'gallery catalogue',
  run(context) {
    const random = context.random('gallery');
    plan(context).forEach((item, index) => {
      const large = index % LARGE_EVERY === LARGE_EVERY - 1;
      const size = large
        ? LARGE_SIZES[Math.floor(index / LARGE_EVERY) % LARGE_SIZES.length]!
        : random.pick(SIZES);
      const picture: DemoPicture = context.picture({
        size,
        trim: index % TRIM_EVERY === TRIM_EVERY - 1,
      });

      let imageName: string;
      let fileName: string;
      if (item.code === 'D') {
        imageName = String(item.day);
        fileName = `${item.prefix}${imageName}.png`;
      } else {
        const base = context.uniqueName(`${item.code}:${picture.emoji.code}:${size}`);
        // Book pictures keep their folder in the image name.
        imageName = item.code === 'B' ? `${item.book}/${base}` : base;
        fileName = `${item.prefix}${base}.png`;
      }
      context.writeServerPicture(serverPath(item, imageName), picture);

      const category = picture.emoji.category;
      let tags: string[] | undefined;
      if (item.code === 'B') tags = [`_B_${item.book}`];
      else if (item.code !== 'D')
        tags = [random.next() < 0.3 ? category[0]!.toUpperCase() + category.slice(1) : category];

      const fields: CatalogueFields = {
        name: fileName,
        type: item.coded ? item.code : undefined,
        width: picture.image.width,
        height: picture.image.height,
        tags,
      };
      context.serverCatalogue.push(
        writeCatalogueItem(fields, random.next() < 0.5 ? 'long' : 'short'),
      );
    });
    // One item without its size, as an older catalogue writes it: the app must still list it.
    const unsized = context.picture({ size: 48 });
    context.writeServerPicture(`images/${UNSIZED_NAME.slice(0, 2)}/${UNSIZED_NAME}.png`, unsized);
    context.serverCatalogue.push(
      writeCatalogueItem(
        { name: `online/${UNSIZED_NAME}.png`, tags: [unsized.emoji.category] },
        'short',
      ),
    );
  },
};

/** The image name of the catalogue item that has no width and height. */
export const UNSIZED_NAME = 'unsized';
