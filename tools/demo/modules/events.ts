/*
 * Writes the demo events: for each plan in `EVENTS` a JSON file plus the pictures, reward
 * pictures, banners and quiz background it names. `events.run` takes the plans one by one through
 * `writeEvent`, which draws the pictures first, because the banners reuse the first three, and
 * writes the JSON last from the collected items. Plans whose end is a number of days are also
 * entered in `DATED_FILES_LIST`. All texts come from the one quiz table, changed per event only by
 * `retitle`.
 */
import type { DemoContext, DemoPicture } from '../context';
import { writeCatalogueItem } from '../context';
import { encodeRgbaPng } from '../raster';
import {
  blit,
  canvas,
  encodeWebp,
  jsonFile,
  LANGUAGES,
  type Language,
  type Rgb,
} from './collection_art';
import type { DemoModule } from './module';
import { DATED_FILES_LIST, dayAfter } from '../../../server/dated_files';

/**
 * The texts of an event in one language. `answers` holds exactly four entries, and the right one
 * is given by `quizAnswer` in the event file, once for all languages.
 */
interface Quiz {
  name: string;
  title: string;
  question: string;
  answers: [string, string, string, string];
  answerMessage: string;
}

/**
 * The snowdrop comes first in every language, matching `quizAnswer: 0`. Reordering the answers of
 * a single language would make its right answer wrong, since the index is shared. A language added
 * to `Language` must get an entry here, or the record no longer type-checks.
 */
const SPRING_QUIZ: Record<Language, Quiz> = {
  en: {
    name: 'Spring Festival',
    title: 'Color the spring',
    question: 'Which flower opens first in spring?',
    answers: ['Snowdrop', 'Sunflower', 'Aster', 'Chrysanthemum'],
    answerMessage: 'The snowdrop often blooms while snow still lies.',
  },
  de: {
    name: 'Frühlingsfest',
    title: 'Male den Frühling',
    question: 'Welche Blume blüht im Frühling zuerst?',
    answers: ['Schneeglöckchen', 'Sonnenblume', 'Aster', 'Chrysantheme'],
    answerMessage: 'Das Schneeglöckchen blüht oft, wenn noch Schnee liegt.',
  },
  es: {
    name: 'Fiesta de primavera',
    title: 'Colorea la primavera',
    question: '¿Qué flor se abre primero en primavera?',
    answers: ['Campanilla de invierno', 'Girasol', 'Áster', 'Crisantemo'],
    answerMessage: 'La campanilla de invierno florece a menudo con nieve.',
  },
  fr: {
    name: 'Fête du printemps',
    title: 'Colorie le printemps',
    question: 'Quelle fleur s’ouvre en premier au printemps ?',
    answers: ['Perce-neige', 'Tournesol', 'Aster', 'Chrysanthème'],
    answerMessage: 'Le perce-neige fleurit souvent sous la neige.',
  },
  it: {
    name: 'Festa di primavera',
    title: 'Colora la primavera',
    question: 'Quale fiore sboccia per primo in primavera?',
    answers: ['Bucaneve', 'Girasole', 'Aster', 'Crisantemo'],
    answerMessage: 'Il bucaneve fiorisce spesso quando c’è ancora neve.',
  },
  ja: {
    name: '春まつり',
    title: '春をぬろう',
    question: '春にいちばん早く咲く花は？',
    answers: ['スノードロップ', 'ひまわり', 'アスター', '菊'],
    answerMessage: 'スノードロップは雪が残るうちに咲くことが多いです。',
  },
  pl: {
    name: 'Święto wiosny',
    title: 'Pokoloruj wiosnę',
    question: 'Który kwiat zakwita wiosną jako pierwszy?',
    answers: ['Przebiśnieg', 'Słonecznik', 'Aster', 'Chryzantema'],
    answerMessage: 'Przebiśnieg kwitnie często, gdy leży jeszcze śnieg.',
  },
  pt: {
    name: 'Festa da primavera',
    title: 'Pinte a primavera',
    question: 'Qual flor abre primeiro na primavera?',
    answers: ['Campânula-branca', 'Girassol', 'Áster', 'Crisântemo'],
    answerMessage: 'A campânula-branca floresce muitas vezes com neve.',
  },
  ru: {
    name: 'Весенний праздник',
    title: 'Раскрась весну',
    question: 'Какой цветок весной распускается первым?',
    answers: ['Подснежник', 'Подсолнух', 'Астра', 'Хризантема'],
    answerMessage: 'Подснежник часто цветёт, пока лежит снег.',
  },
  uk: {
    name: 'Весняне свято',
    title: 'Розфарбуй весну',
    question: 'Яка квітка навесні розквітає першою?',
    answers: ['Підсніжник', 'Соняшник', 'Айстра', 'Хризантема'],
    answerMessage: 'Підсніжник часто цвіте, поки лежить сніг.',
  },
};

/**
 * The quiz section's background: the event's color darkened, framed by a band of lighter
 * pixel squares. The question and the answers lie over its middle, so nothing is drawn there.
 */
function quizBackground(color: Rgb) {
  // Both shades are darker than the event color itself. For spring, `[120, 180, 240]` gives `[72,
  // 108, 144]` here and `[90, 135, 180]` for the squares.
  const dark: Rgb = [color[0] * 0.6, color[1] * 0.6, color[2] * 0.6];
  const light: Rgb = [color[0] * 0.75, color[1] * 0.75, color[2] * 0.75];
  // With squares of 13 pixels the width holds exactly 30 columns. The height doesn't divide
  // evenly: the 39th row starts at y = 494 and only 6 of its pixel lines fit.
  const image = canvas(390, 500, dark);
  const cell = 13;
  for (let y = 0; y < image.height; y += cell)
    for (let x = 0; x < image.width; x += cell) {
      // Distance from the square to the nearest side of the image. At the left, 0 and 13 pass the
      // limit of 26, so the band is two squares wide; at the bottom the rows give -7, 6 and 19,
      // two full rows and the cut one.
      const edge = Math.min(x, y, image.width - cell - x, image.height - cell - y);
      // x and y are multiples of the cell, so the division is exact and its parity makes a
      // checkerboard: (0, 0) is drawn, (13, 0) is skipped.
      if (edge >= cell * 2 || ((x + y) / cell) % 2 !== 0) continue;
      for (let dy = 0; dy < cell; dy++)
        for (let dx = 0; dx < cell; dx++) {
          // Four bytes per pixel, row by row: pixel (13, 1) starts at (390 + 13) * 4 = 1612.
          const i = ((y + dy) * image.width + x + dx) * 4;
          // Needed for the cut bottom row; writing beyond the last line would run past the end of
          // the pixel data and throw.
          if (x + dx < image.width && y + dy < image.height) image.data.set([...light, 255], i);
        }
    }
  return image;
}

/**
 * Input for one event. Folder and file name must differ between plans, or one event would
 * overwrite the other's files.
 */
interface EventPlan {
  file: string;
  folder: string;
  /** Days from the generation day to the end day; an absolute date for an ended event. */
  end: number | string;
  /**
   * At least 3, because `writeEvent` builds the banners from the first three pictures.
   */
  pictures: number;
  /**
   * One reward picture is drawn per entry. In the plans below the last level equals the number of
   * pictures.
   */
  levels: number[];
  quizAnswer: number;
  color: Rgb;
  /** Names the banner picture itself instead of taking the default "bannerPic.webp". */
  ownBannerPicture?: boolean;
  /**
   * Called once per language and must return a new object, because the quiz passed in belongs to
   * the shared table.
   */
  retitle?: (quiz: Quiz, code: Language) => Quiz;
}

export const EVENTS: readonly EventPlan[] = [
  {
    file: 'event.json',
    folder: 'spring',
    end: 60,
    pictures: 9,
    levels: [3, 6, 9],
    quizAnswer: 0,
    color: [120, 180, 240],
  },
  {
    file: 'event_test1.json',
    folder: 'summer',
    end: 30,
    pictures: 6,
    levels: [2, 4, 6],
    quizAnswer: 0,
    color: [250, 190, 90],
    ownBannerPicture: true,
    // The spread copies the quiz, so the table keeps its names. English becomes "Spring Festival
    // (II)", while Japanese gets its own suffix.
    retitle: (quiz, code) => ({ ...quiz, name: `${quiz.name} (${code === 'ja' ? '夏' : 'II'})` }),
  },
  {
    file: 'event_test2.json',
    folder: 'autumn',
    end: '2024-10-31',
    pictures: 3,
    levels: [1, 2, 3],
    quizAnswer: 0,
    color: [210, 120, 60],
  },
];

/** The day the content is generated, taken once so every file of a run agrees. */
const GENERATION_DAY = new Date();

/**
 * The events: "events/event.json" (the running event), "event_test1.json" (another running
 * one) and "event_test2.json" (one that has ended), each with its pictures, reward pictures
 * and banners under "events/<folder>/". The running events end some days after the content is
 * generated, and the demo server dates them again from the day it serves them.
 */
export const events: DemoModule = {
  name: 'events',
  async run(context) {
    const dated: Record<string, Record<string, number>> = {};
    for (const plan of EVENTS) {
      await writeEvent(context, plan);
      // The key `endDate` is the field's name in the event file, and the value is the number of
      // days, so spring is entered as `{ endDate: 60 }`. The autumn event has a fixed date and is
      // left out, which keeps it ended.
      if (typeof plan.end === 'number') dated[`events/${plan.file}`] = { endDate: plan.end };
    }
    context.writeServerFile(DATED_FILES_LIST, jsonFile(dated));
  },
};

/**
 * Draws one picture, writes it to the event's folder and returns it with its item. The item isn't
 * added to the server catalogue; it appears only in the event file. `E` items use the short keys
 * and `G` items the long ones, so an event file contains both forms.
 */
function eventPicture(context: DemoContext, folder: string, code: 'E' | 'G', size: number) {
  const picture = context.picture({ size });
  // The same base name goes into the path and the item, which is how the item finds its file.
  const base = context.uniqueName(`${code}:${folder}:${picture.emoji.code}`);
  context.writeServerPicture(`events/${folder}/${base}.png`, picture);
  const item = writeCatalogueItem(
    { name: `${base}.png`, type: code, width: picture.image.width, height: picture.image.height },
    code === 'E' ? 'short' : 'long',
  );
  return { picture, item };
}

async function writeEvent(context: DemoContext, plan: EventPlan): Promise<void> {
  const images = [];
  const art: DemoPicture[] = [];
  for (let i = 0; i < plan.pictures; i++) {
    // Sizes repeat in the order 24, 32, 48, so the three pictures reused for the banners have one
    // size each.
    const made = eventPicture(context, plan.folder, 'E', [24, 32, 48][i % 3]!);
    images.push(made.item);
    art.push(made.picture);
  }
  const milestones = plan.levels.map((level) => ({
    level,
    image: eventPicture(context, plan.folder, 'G', 48).item,
  }));
  const translations: Record<string, Quiz> = {};
  for (const code of LANGUAGES)
    translations[code] = plan.retitle ? plan.retitle(SPRING_QUIZ[code], code) : SPRING_QUIZ[code];

  const dir = `events/${plan.folder}`;
  // Banner art comes from the event's own pictures. Enlarged 7 times, the 24-pixel one covers 168
  // pixels and the 32-pixel one 224, so from y = 60 both end above the lower edge at 300.
  const face = art[0]!;
  const wide = canvas(700, 300, plan.color);
  blit(wide, face.image, 460, 60, 7);
  context.writeServerPicture(`${dir}/banner.webp`, face, await encodeWebp(wide));
  const top = canvas(800, 300, plan.color);
  blit(top, art[1]!.image, 520, 60, 7);
  context.writeServerPicture(`${dir}/bannerTop.png`, art[1]!, encodeRgbaPng(top));
  const pictureName = plan.ownBannerPicture ? 'bannerPicture.png' : 'bannerPic.webp';
  const pic = canvas(240, 240, plan.color);
  // The factor is the largest whole number that keeps the longer side within 192 pixels. A
  // 48-pixel picture gets 4 and fills 192, leaving a margin of 24 on each side of the 240.
  blit(
    pic,
    art[2]!.image,
    24,
    24,
    Math.floor(192 / Math.max(art[2]!.image.width, art[2]!.image.height)),
  );
  // The encoding follows the extension, so the name and the bytes agree in both cases.
  context.writeServerPicture(
    `${dir}/${pictureName}`,
    art[2]!,
    pictureName.endsWith('.webp') ? await encodeWebp(pic) : encodeRgbaPng(pic),
  );
  context.writeServerFile(`${dir}/quiz.png`, encodeRgbaPng(quizBackground(plan.color)));

  // Banner names are given without a folder; the files lie under `events/<folder>/`.
  const file: Record<string, unknown> = {
    folder: plan.folder,
    endDate: typeof plan.end === 'number' ? dayAfter(GENERATION_DAY, plan.end) : plan.end,
    quizRiveColor: '00D589',
    milestones,
    translations,
    images,
    bannerUrl: 'banner.webp',
    bannerTopUrl: 'bannerTop.png',
  };
  // Set only for an own name. Otherwise the field is absent and the picture must exist as
  // `bannerPic.webp`.
  if (plan.ownBannerPicture) file.bannerPicture = pictureName;
  // Colors appear with and without a leading `#`, so a reader of this file has to accept both.
  // Each color has one stop at the same position.
  file.bannerBackgroundColors = { colors: ['#4E99F0', '176EEB'], stops: [0.6, 1] };
  file.bannerButtonColors = {
    colors: ['FD0C11', 'FF6265', 'B80004'],
    stops: [0, 0.24, 1],
    background: '#1353AC',
  };
  file.bannerQuizUrl = 'quiz.png';
  file.buttonColor = '#FD0C11';
  file.quizAnswer = plan.quizAnswer;
  context.writeServerFile(`events/${plan.file}`, jsonFile(file));
}
