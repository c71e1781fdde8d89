/*
 * Builds the demo's worlds from the WORLDS table. The module's run walks the plans in order, puts
 * each world's labels, colors and show flag into one index, and hands the plan to writeWorld for
 * the files in its folder. Inside writeWorld the pictures come first, because both banners reuse
 * them; the tiles follow, and the scene file closes the folder since it lists what was gathered
 * before. The index is written once, after the loop.
 */
import type { DemoContext } from '../context';
import { writeCatalogueItem } from '../context';
import { encodeRgbaPng } from '../raster';
import {
  blit,
  canvas,
  jsonFile,
  labels,
  verticalBands,
  type Language,
  type Rgb,
} from './collection_art';
import type { DemoModule } from './module';

/**
 * The plan of one world. The label record needs a text for every Language, so adding a language
 * makes each plan fail to compile until it is translated.
 */
interface WorldPlan {
  folderId: string;
  label: Record<Language, string>;
  /** Written in the three forms the app reads: "#RRGGBB", "AARRGGBB" and a number. */
  textColor: string | number;
  buttonColor: string | number;
  /**
   * Only copied into the index: a world with false, such as the desert, still gets its entry and
   * all its files.
   */
  show: boolean;
  /**
   * Must be at least 1, since both banners take the first placed picture without checking. With
   * fewer than three, the banners simply show fewer.
   */
  pictures: number;
  sky: Rgb;
  ground: Rgb;
}

/** "forest" is the default world, "seaside" the active one; "mountains" never starts. */
export const WORLDS: readonly WorldPlan[] = [
  {
    folderId: 'forest',
    label: {
      de: 'Wald',
      en: 'Forest',
      es: 'Bosque',
      fr: 'Forêt',
      it: 'Foresta',
      ja: '森',
      pl: 'Las',
      pt: 'Floresta',
      ru: 'Лес',
      uk: 'Ліс',
    },
    textColor: '#FFFFFF',
    buttonColor: '#00D589',
    show: true,
    pictures: 6,
    sky: [150, 210, 250],
    ground: [70, 150, 70],
  },
  {
    folderId: 'seaside',
    label: {
      de: 'Küste',
      en: 'Seaside',
      es: 'Costa',
      fr: 'Bord de mer',
      it: 'Mare',
      ja: '海辺',
      pl: 'Wybrzeże',
      pt: 'Litoral',
      ru: 'Побережье',
      uk: 'Узбережжя',
    },
    textColor: 'FF1353AC',
    buttonColor: 4278244745,
    show: true,
    pictures: 5,
    sky: [120, 200, 240],
    ground: [230, 205, 140],
  },
  {
    folderId: 'mountains',
    label: {
      de: 'Berge',
      en: 'Mountains',
      es: 'Montañas',
      fr: 'Montagnes',
      it: 'Montagne',
      ja: '山',
      pl: 'Góry',
      pt: 'Montanhas',
      ru: 'Горы',
      uk: 'Гори',
    },
    textColor: 4294967295,
    buttonColor: '8000D589',
    show: true,
    pictures: 4,
    sky: [180, 200, 230],
    ground: [120, 120, 130],
  },
  {
    folderId: 'desert',
    label: {
      de: 'Wüste',
      en: 'Desert',
      es: 'Desierto',
      fr: 'Désert',
      it: 'Deserto',
      ja: '砂漠',
      pl: 'Pustynia',
      pt: 'Deserto',
      ru: 'Пустыня',
      uk: 'Пустеля',
    },
    textColor: '#3A2A10',
    buttonColor: '#FF9D00',
    show: false,
    pictures: 3,
    sky: [250, 220, 160],
    ground: [220, 170, 90],
  },
  {
    folderId: 'meadow',
    label: {
      de: 'Wiese',
      en: 'Meadow',
      es: 'Pradera',
      fr: 'Prairie',
      it: 'Prato',
      ja: '草原',
      pl: 'Łąka',
      pt: 'Prado',
      ru: 'Луг',
      uk: 'Луг',
    },
    textColor: '#FFFFFF',
    buttonColor: '#7B61FF',
    show: true,
    pictures: 3,
    sky: [170, 220, 255],
    ground: [120, 190, 90],
  },
  {
    folderId: 'glacier',
    label: {
      de: 'Gletscher',
      en: 'Glacier',
      es: 'Glaciar',
      fr: 'Glacier',
      it: 'Ghiacciaio',
      ja: '氷河',
      pl: 'Lodowiec',
      pt: 'Geleira',
      ru: 'Ледник',
      uk: 'Льодовик',
    },
    textColor: '#1C3A5A',
    buttonColor: '#2D6BE4',
    show: true,
    pictures: 3,
    sky: [210, 235, 250],
    ground: [235, 245, 255],
  },
  {
    folderId: 'canyon',
    label: {
      de: 'Schlucht',
      en: 'Canyon',
      es: 'Cañón',
      fr: 'Canyon',
      it: 'Canyon',
      ja: '峡谷',
      pl: 'Kanion',
      pt: 'Cânion',
      ru: 'Каньон',
      uk: 'Каньйон',
    },
    textColor: '#FFFFFF',
    buttonColor: '#D4400F',
    show: true,
    pictures: 3,
    sky: [250, 200, 150],
    ground: [190, 100, 60],
  },
];

const TILE_WIDTH = 320;
const TILE_HEIGHT = 480;
const TILES = 3;
/**
 * Tile row, counted from the top, where sky ends and ground begins. Picture heights derive from it
 * too: 480 - 330 - 40 gives 110, plus a random 0 to 59, so moving the ground moves the pictures.
 */
const GROUND_TOP = 330;
/** How much of a tile's width a 390 × 844 view shows with the whole tile height fitted. */
const PHONE_VIEW_WIDTH = Math.floor((TILE_HEIGHT * 390) / 844);
const PICTURE_SIZE = 32;
/**
 * Scene units per picture pixel: a picture 32 pixels wide takes up 64 units in the scene, while
 * its catalogue entry keeps the pixel size.
 */
const SCENE_SCALE = 2;

/**
 * The worlds: "maps/maps.json", per world "maps/<folder>/data2.json", its background tiles,
 * its banner and its pictures (all in the world's folder, which is also where the catalogue
 * server keeps world pictures).
 */
export const worlds: DemoModule = {
  name: 'worlds',
  run(context) {
    const index: Record<string, unknown> = {};
    for (const world of WORLDS) {
      // Keyed by folder, so a repeated folderId would replace the earlier entry and both worlds
      // would write into the same folder.
      index[world.folderId] = {
        label: labels(world.label),
        textColor: world.textColor,
        buttonColor: world.buttonColor,
        show: world.show,
      };
      writeWorld(context, world);
    }
    // The default and active names are fixed here, not taken from the table; renaming either
    // folder in WORLDS means changing it here as well.
    context.writeServerFile(
      'maps/maps.json',
      jsonFile({ maps: index, default: 'forest', active: 'seaside' }),
    );
  },
};

/**
 * Scales each channel to 70 % and rounds, so the forest ground 70,150,70 becomes 49,105,49.
 */
function darker(c: Rgb): Rgb {
  return [Math.round(c[0] * 0.7), Math.round(c[1] * 0.7), Math.round(c[2] * 0.7)];
}

function writeWorld(context: DemoContext, world: WorldPlan): void {
  // One generator serves the whole world: picture heights draw from it first, scenery positions
  // after. An added or removed draw shifts all the placements that follow it.
  const random = context.random(`world:${world.folderId}`);
  const base = `maps/${world.folderId}`;
  const sceneWidth = TILE_WIDTH * TILES;
  const images: unknown[] = [];
  const placed: { picture: ReturnType<DemoContext['picture']>; x: number }[] = [];
  for (let i = 0; i < world.pictures; i++) {
    const picture = context.picture({ size: PICTURE_SIZE });
    const name = context.uniqueName(`MAP:${world.folderId}:${picture.emoji.code}`);
    context.writeServerPicture(`${base}/${name}.png`, picture);
    const width = picture.image.width * SCENE_SCALE;
    const height = picture.image.height * SCENE_SCALE;
    // Centers each picture in its own equal share of the scene. With 6 pictures over 960 units a
    // share is 160 wide, so a picture 64 wide starts at 80 - 32 = 48, the next at 208.
    const x = Math.round(((i + 0.5) / world.pictures) * sceneWidth - width / 2);
    // Every other picture sits half a unit up: offsets may be fractions.
    const y = TILE_HEIGHT - GROUND_TOP - 40 + random.int(60) + (i % 2 === 1 ? 0.5 : 0);
    images.push({
      p: writeCatalogueItem(
        { name: `${name}.png`, width: picture.image.width, height: picture.image.height },
        i % 2 === 0 ? 'short' : 'long',
      ),
      n: `place${i + 1}`,
      width,
      height,
      x,
      y,
    });
    placed.push({ picture, x });
  }

  const background: string[] = [];
  for (let t = 0; t < TILES; t++) {
    const tile = canvas(TILE_WIDTH, TILE_HEIGHT, world.sky);
    verticalBands(tile, 0, GROUND_TOP, world.sky, [245, 250, 255]);
    verticalBands(tile, GROUND_TOP, TILE_HEIGHT, world.ground, darker(world.ground), 4);
    // One enlarged emoji per tile as scenery, wholly inside the part of a tile that a phone in
    // portrait shows at the scene's full height, so the first view never cuts it at its edge.
    const scenery = context.picture({ size: 24 });
    const side = scenery.image.width * 3;
    // Leaves 30 units free on the left and about as much on the right. A 24-pixel emoji drawn at
    // 72 gives 221 - 72 - 60 = 89, so it starts between 30 and 118 and ends by 190, inside the 221
    // visible. The lower limit of 1 keeps the random range valid for wider scenery.
    const room = Math.max(1, PHONE_VIEW_WIDTH - side - 60);
    blit(tile, scenery.image, 30 + random.int(room), 40 + random.int(120), 3);
    const name = `tile${t + 1}`;
    context.writeServerPicture(`${base}/${name}.png`, scenery, encodeRgbaPng(tile));
    // The scene lists tiles by bare name, in drawing order, whereas picture entries are built from
    // a name with its extension.
    background.push(name);
  }

  const banner = canvas(600, 300, world.sky);
  verticalBands(banner, 200, 300, world.ground, world.ground);
  // Starts at 330, 415 and 500, so three pictures 64 wide end at 564 within the 600, and their
  // lower edge at 184 stays above the ground at 200.
  placed.slice(0, 3).forEach(({ picture }, i) => blit(banner, picture.image, 330 + i * 85, 120, 2));
  context.writeServerPicture(`${base}/banner.png`, placed[0]!.picture, encodeRgbaPng(banner));

  // The home carousel's banner, at its width-to-height ratio, the pictures on the right half.
  const home = canvas(777, 300, world.sky);
  verticalBands(home, 220, 300, world.ground, world.ground);
  // The wider step of 100 puts the third picture at 650 to 714, within the 777.
  placed.slice(0, 3).forEach(({ picture }, i) => blit(home, picture.image, 450 + i * 100, 110, 2));
  context.writeServerPicture(`${base}/bannerHome.png`, placed[0]!.picture, encodeRgbaPng(home));

  context.writeServerFile(
    `${base}/data2.json`,
    jsonFile({ images, background, sceneHeight: TILE_HEIGHT, sceneWidth }),
  );
}
