import type { DemoContext, DemoPicture } from '../context';
import { writeCatalogueItem } from '../context';
import { encodeRgbaPng } from '../raster';
import {
  blit,
  canvas,
  encodeWebp,
  jsonFile,
  labels,
  LANGUAGES,
  type Language,
  type Rgb,
} from './collection_art';
import type { DemoModule } from './module';

interface BookPlan {
  folder: string;
  /** Every language for a listed book; an unlisted one is titled by the app itself. */
  label: Record<Language, string> | Partial<Record<Language, string>>;
  show: boolean;
  /** Listed in "bonus/bonus.json"; an unlisted book is found only through its link. */
  listed: boolean;
  bannerName?: string;
  /** Written into the list as "isUnlocked": true (a listed book still starts locked). */
  claimsUnlocked?: boolean;
  color: Rgb;
  /** Pictures made for this book; 0 takes the catalogue's bonus pictures of the folder. */
  newPictures: number;
  /** The book's picture file is an empty list. */
  empty?: boolean;
  /** The list's "fb" in place of the link back into the app. */
  fb?: string;
}

export const BOOKS: readonly BookPlan[] = [
  {
    folder: 'at_home',
    label: {
      de: 'Zuhause',
      en: 'At home',
      es: 'En casa',
      fr: 'À la maison',
      it: 'A casa',
      ja: 'おうち',
      pl: 'W domu',
      pt: 'Em casa',
      ru: 'Дома',
      uk: 'Вдома',
    },
    show: true,
    listed: true,
    bannerName: 'cover.webp',
    color: [250, 214, 165],
    newPictures: 0,
  },
  {
    folder: 'garden',
    label: {
      de: 'Garten',
      en: 'Garden',
      es: 'Jardín',
      fr: 'Jardin',
      it: 'Giardino',
      ja: '庭',
      pl: 'Ogród',
      pt: 'Jardim',
      ru: 'Сад',
      uk: 'Сад',
    },
    show: true,
    listed: true,
    bannerName: 'cover.webp',
    claimsUnlocked: true,
    color: [190, 230, 170],
    newPictures: 0,
  },
  {
    folder: 'ocean',
    label: {
      de: 'Ozean',
      en: 'Ocean',
      es: 'Océano',
      fr: 'Océan',
      it: 'Oceano',
      ja: '海',
      pl: 'Ocean',
      pt: 'Oceano',
      ru: 'Океан',
      uk: 'Океан',
    },
    show: true,
    listed: true,
    color: [160, 210, 245],
    newPictures: 0,
  },
  {
    folder: 'winter',
    label: {
      de: 'Winter',
      en: 'Winter',
      es: 'Invierno',
      fr: 'Hiver',
      it: 'Inverno',
      ja: '冬',
      pl: 'Zima',
      pt: 'Inverno',
      ru: 'Зима',
      uk: 'Зима',
    },
    show: false,
    listed: true,
    bannerName: 'cover.webp',
    color: [220, 235, 250],
    newPictures: 5,
  },
  {
    folder: 'trio',
    label: {
      de: 'Drei Freunde',
      en: 'Three friends',
      es: 'Tres amigos',
      fr: 'Trois amis',
      it: 'Tre amici',
      ja: '三人のなかま',
      pl: 'Trzech przyjaciół',
      pt: 'Três amigos',
      ru: 'Три друга',
      uk: 'Три друзі',
    },
    show: true,
    listed: true,
    bannerName: 'cover.webp',
    color: [255, 226, 150],
    newPictures: 3,
  },
  {
    folder: 'quartet',
    label: {
      de: 'Vier Jahreszeiten',
      en: 'Four seasons',
      es: 'Cuatro estaciones',
      fr: 'Quatre saisons',
      it: 'Quattro stagioni',
      ja: '四季',
      pl: 'Cztery pory roku',
      pt: 'Quatro estações',
      ru: 'Четыре сезона',
      uk: 'Чотири сезони',
    },
    show: true,
    listed: true,
    bannerName: 'cover.webp',
    color: [200, 190, 250],
    newPictures: 4,
  },
  {
    folder: 'empty_book',
    label: {
      de: 'Bald',
      en: 'Coming soon',
      es: 'Muy pronto',
      fr: 'Bientôt',
      it: 'Prossimamente',
      ja: '近日公開',
      pl: 'Wkrótce',
      pt: 'Em breve',
      ru: 'Скоро',
      uk: 'Незабаром',
    },
    show: true,
    listed: true,
    bannerName: 'cover.webp',
    color: [230, 230, 230],
    newPictures: 0,
    empty: true,
  },
  {
    // Its social link is no web address: "Unlock more" opens nothing.
    folder: 'odd_link',
    label: {
      de: 'Seltsamer Link',
      en: 'Odd link',
      es: 'Enlace raro',
      fr: 'Lien étrange',
      it: 'Link strano',
      ja: 'ふしぎなリンク',
      pl: 'Dziwny link',
      pt: 'Link estranho',
      ru: 'Странная ссылка',
      uk: 'Дивне посилання',
    },
    show: true,
    listed: true,
    bannerName: 'cover.webp',
    color: [250, 190, 190],
    newPictures: 4,
    fb: 'javascript:alert(1)',
  },
  {
    folder: 'secret_garden',
    label: { en: 'secret_garden' },
    show: true,
    listed: false,
    bannerName: 'defaultBannerCover.webp',
    color: [240, 200, 230],
    newPictures: 6,
  },
];

/** A book folder with neither list entry nor files: its link finds nothing (404). */
export const MISSING_BOOK = 'lost_book';

function catalogueBookPictures(context: DemoContext, folder: string): Record<string, unknown>[] {
  return context.serverCatalogue.filter((item) => {
    const tags = (item.tags ?? item.tg) as unknown;
    return Array.isArray(tags) && tags.includes(`_B_${folder}`);
  });
}

/**
 * The books: the list "bonus/bonus.json", per book "bonus/<folder>/bonus.json" with its
 * pictures, its tile banner and its wide banner. The first three books hold the catalogue's
 * bonus pictures; "secret_garden" is not listed and opens only through its link.
 */
export const books: DemoModule = {
  name: 'books',
  async run(context) {
    const list: Record<string, unknown> = {};
    for (const book of BOOKS) {
      const entries: Record<string, unknown>[] = [];
      const art: DemoPicture[] = [];
      if (book.empty) {
        // No pictures in the file.
      } else if (book.newPictures === 0) {
        for (const item of catalogueBookPictures(context, book.folder)) {
          const name = String(item.name ?? item.n);
          const entry = { ...item };
          delete entry.name;
          delete entry.n;
          delete entry.tags;
          delete entry.tg;
          entries.push({ n: name.slice(book.folder.length + 1), ...entry });
        }
      } else {
        for (let i = 0; i < book.newPictures; i++) {
          const picture = context.picture({ size: i % 2 === 0 ? 32 : 48 });
          const base = context.uniqueName(`B:${book.folder}:${picture.emoji.code}`);
          context.writeServerPicture(`bonus/${book.folder}/${base}.png`, picture);
          art.push(picture);
          entries.push(
            writeCatalogueItem(
              {
                name: `${base}.png`,
                type: 'B',
                width: picture.image.width,
                height: picture.image.height,
              },
              // The reader puts the folder before "n" only: the short keys.
              'short',
            ),
          );
        }
      }
      if (entries.length === 0 && !book.empty)
        throw new Error(`The book ${book.folder} has no pictures`);
      context.writeServerFile(`bonus/${book.folder}/bonus.json`, jsonFile(entries));

      const face = art[0] ?? context.picture({ size: 32 });
      const cover = canvas(300, 400, book.color);
      blit(cover, face.image, 54, 100, 6);
      const coverName = book.bannerName ?? 'cover.png';
      const coverBytes = coverName.endsWith('.webp')
        ? await encodeWebp(cover)
        : encodeRgbaPng(cover);
      context.writeServerPicture(`bonus/${book.folder}/${coverName}`, face, coverBytes);
      const wide = canvas(700, 300, book.color);
      blit(wide, face.image, 430, 54, 6);
      context.writeServerPicture(`bonus/${book.folder}/banner.png`, face, encodeRgbaPng(wide));

      if (!book.listed) continue;
      const entry: Record<string, unknown> = {
        label: labelsOf(book),
        show: book.show,
        fb: book.fb ?? `/bonus/${book.folder}`,
        num_pictures: entries.length,
      };
      if (book.claimsUnlocked) entry.isUnlocked = true;
      if (book.bannerName) entry.banner_name = book.bannerName;
      list[book.folder] = entry;
    }
    context.writeServerFile('bonus/bonus.json', jsonFile({ bonus: list }));
  },
};

/** A listed book's title in every language the app speaks. */
function labelsOf(book: BookPlan): Record<string, string> {
  if (LANGUAGES.some((code) => !book.label[code]))
    throw new Error(`The listed book ${book.folder} needs a title in every language`);
  return labels(book.label as Record<Language, string>);
}
