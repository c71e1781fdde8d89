// The app's pictures: each entry is an SVG drawing of ours and the pixel size of the file
// it is rendered to. Sizes are about three times the size the screens show them at, so
// they stay sharp on phone screens; images drawn at a fixed image scale keep the pixel
// size that scale needs.
import {
  BRIGHT,
  C,
  PIXEL_CAT,
  PIXEL_FLOWER,
  PIXEL_HEART,
  PIXEL_PALETTE,
  PIXEL_SUN,
  PIXEL_TREE,
  bomb,
  checkMark,
  circle,
  coin,
  coinOutline,
  confetti,
  eraser,
  gear,
  giftBox,
  group,
  heart,
  knockout,
  house,
  linearGradient,
  n,
  path,
  pencil,
  people,
  pictureCard,
  pixelArt,
  questionMark,
  radialGradient,
  rect,
  rocket,
  roundStar,
  stroke,
  svgDoc,
  undoArrow,
} from './svg_kit';

/**
 * Plain data: the pixel size says how large the file is, the view size says in which units the
 * body is drawn. Keeping them apart lets a picture be rendered larger or smaller without touching
 * its drawing.
 */
export interface ImageAsset {
  /** Path under the public folder, as the app names it. */
  readonly path: string;
  /**
   * Output size in pixels. Keep its ratio to that of the view box: SVG by default fits the box at
   * one scale, so a different ratio leaves an empty margin. 1110 × 450 for a box of 370 × 150 is
   * exactly 3 pixels per unit.
   */
  readonly width: number;
  readonly height: number;
  /** SVG body drawn in a box of viewWidth × viewHeight. */
  readonly body: string;
  /**
   * All coordinates, radii and stroke widths in the body are in these units, not in pixels. At 3
   * pixels per unit, a circle of radius 58 comes out 174 pixels in radius.
   */
  readonly viewWidth: number;
  readonly viewHeight: number;
}

/**
 * The box is 100 × 100 whatever px is, so (50, 50) is the centre of every square picture and one
 * drawing serves several sizes. At 72 pixels a unit is 0.72 pixels, at 360 it is 3.6. The path
 * parameter hides the imported path() helper inside this function; callers build the body before
 * the call.
 */
function square(path: string, px: number, body: string): ImageAsset {
  return { path, width: px, height: px, body, viewWidth: 100, viewHeight: 100 };
}

/**
 * For pictures that need their own view box. The four numbers are pixel size first, then view
 * size; they share one type, so the compiler does not notice a swapped pair.
 */
function wide(
  path: string,
  width: number,
  height: number,
  viewWidth: number,
  viewHeight: number,
  body: string,
): ImageAsset {
  return { path, width, height, body, viewWidth, viewHeight };
}

/**
 * Wraps the body into a whole SVG document. The view box starts at 0 0, so shapes at negative
 * coordinates or past the view size fall outside the picture. A 96 pixel square gets the box "0 0
 * 100 100".
 */
export function svgOf(asset: ImageAsset): string {
  return svgDoc(
    asset.width,
    asset.height,
    asset.body,
    `0 0 ${asset.viewWidth} ${asset.viewHeight}`,
  );
}

// ---- shared scenes ---------------------------------------------------------------------

function sky(w: number, h: number, id: string, top: string, bottom: string, r = 0): string {
  // The rectangle finds its gradient through the id, so the id must be unique within one picture;
  // different pictures are separate documents and may reuse one. The result is opaque across the
  // rectangle when both colours are, so it goes first in a body and the scene is added after it.
  return (
    linearGradient(id, [
      [0, top],
      [1, bottom],
    ]) + rect(0, 0, w, h, r, `url(#${id})`)
  );
}

/**
 * Soft white specks for a background. Their size follows the shorter side, so it stays in
 * proportion to the scene: 150 × 0.05 = 7.5 in a 370 × 150 banner, 5 in a square. The last two hex
 * digits of each colour are its alpha, about 33, 20 and 13 percent. Callers pass a fixed seed
 * rather than a random one.
 */
function bokeh(w: number, h: number, seed: number): string {
  return confetti(seed, 26, w, h, Math.min(w, h) * 0.05, ['#FFFFFF55', '#FFFFFF33', '#FFFFFF22']);
}

/**
 * Three circles over a rounded bar that gives the flat base. All offsets scale with s around (cx,
 * cy), but the shape is not centred on that point: at s = 1 it reaches 32 left, 33 right, 26 up
 * and 18 down. With s = 1.25 at (50, 50) it spans 10 to 91.25 across and 17.5 to 72.5 down, which
 * still fits a square box.
 */
function cloud(cx: number, cy: number, s: number, fill: string): string {
  return (
    circle(cx - 18 * s, cy + 4 * s, 14 * s, fill) +
    circle(cx, cy - 6 * s, 20 * s, fill) +
    circle(cx + 20 * s, cy + 4 * s, 13 * s, fill) +
    rect(cx - 32 * s, cy + 2 * s, 64 * s, 16 * s, 8 * s, fill)
  );
}

function pixelGrid(
  x: number,
  y: number,
  size: number,
  cells: number,
  line: string,
  fill: string,
): string {
  // SVG paints in document order, so the sheet must come before the lines or it would cover them.
  // Its corner radius is 8 percent of its size; sizePreview repeats that factor for the outline it
  // lays on top, so change both together.
  const out = [rect(x, y, size, size, size * 0.08, fill)];
  const step = size / cells;
  // Runs over the inner borders, leaving out both outer edges: 4 cells give 3 lines each way, and
  // 1 cell gives none.
  for (let i = 1; i < cells; i++) {
    // Each line is 1.2 wide and shifted back by half of that to sit centred on its border. With x
    // = 6, size 88 and 4 cells the step is 22, so the first line covers 27.4 to 28.6. The lines
    // stop 2 units short of the sheet's edges.
    out.push(rect(x + i * step - 0.6, y + 2, 1.2, size - 4, 0, line));
    out.push(rect(x + 2, y + i * step - 0.6, size - 4, 1.2, 0, line));
  }
  return out.join('');
}

// ---- icons -----------------------------------------------------------------------------

const navIcons = (name: string, draw: (main: string, accent: string) => string): ImageAsset[] => [
  square(`assets/icons/Icon_nav_bar_${name}.webp`, 96, draw(C.silver, C.white)),
  square(`assets/icons/Icon_nav_bar_${name}_active.webp`, 96, draw(C.blue, C.white)),
];

/**
 * The path strings are the names the app loads, so their mixed case and extensions must stay as
 * they are. Each navIcons call returns two entries, the silver one and the blue "_active" one, and
 * therefore needs the spread. The toolbar bomb and rocket use the same drawing calls as bonus_bomb
 * and bonus_rocket further down, at other pixel sizes, so a change to one pair member should be
 * matched in the other.
 */
const icons: ImageAsset[] = [
  square(
    'assets/icons/Icon_ColoringError.webp',
    96,
    knockout(
      'ce',
      rect(14, 14, 72, 72, 16, C.white),
      stroke('M36 36 L64 64 M64 36 L36 64', '#000000', 10),
    ),
  ),
  square(
    'assets/icons/Icon_Done_Music.webp',
    72,
    knockout('dm', circle(50, 50, 44, C.white), checkMark('#000000', 11)),
  ),
  square(
    'assets/icons/Icon_Download_Music_Gray.webp',
    72,
    knockout(
      'dl',
      circle(50, 50, 44, C.silver),
      stroke('M50 26 L50 62 M34 48 L50 64 L66 48 M32 74 L68 74', '#000000', 9),
    ),
  ),
  square('assets/icons/Icon_HiddenDaily_Center.webp', 120, questionMark(50, 46, 1.25, C.white)),
  square(
    'assets/icons/Icon_HiddenDaily_Outline.webp',
    120,
    `<circle cx="50" cy="50" r="40" fill="none" stroke="${C.white}" stroke-width="9"/>`,
  ),
  square(
    'assets/icons/Icon_Palette.webp',
    96,
    path(
      'M50 8 C76 8 94 26 94 48 C94 62 84 66 74 64 C64 62 60 70 64 78 C68 88 60 94 50 94 C25 94 6 74 6 50 C6 26 25 8 50 8 Z',
      C.white,
    ) +
      circle(30, 38, 8, C.rose) +
      circle(50, 26, 8, C.amber) +
      circle(70, 34, 8, C.green) +
      circle(26, 62, 8, C.purple) +
      circle(44, 76, 7, C.blue),
  ),
  square(
    'assets/icons/Icon_Panning.webp',
    96,
    stroke('M50 14 L50 86 M14 50 L86 50', C.white, 9) +
      path(
        'M50 6 L62 22 L38 22 Z M50 94 L62 78 L38 78 Z M6 50 L22 38 L22 62 Z M94 50 L78 38 L78 62 Z',
        C.white,
        `stroke="${C.white}" stroke-width="4" stroke-linejoin="round"`,
      ) +
      circle(50, 50, 10, C.white),
  ),
  square(
    'assets/icons/Icon_TroskoSplash_Watermark.png',
    256,
    rect(4, 4, 92, 92, 24, C.white) +
      rect(10, 10, 80, 80, 19, C.blue) +
      pixelArt(PIXEL_HEART, { r: C.white, p: C.white, w: C.white, d: '#E3F2FF' }, 22, 24, 5.2),
  ),
  square(
    'assets/icons/Icon_Sounds.png',
    96,
    path(
      'M14 38 L30 38 L52 18 L52 82 L30 62 L14 62 Z',
      C.white,
      `stroke="${C.white}" stroke-width="6" stroke-linejoin="round"`,
    ) + stroke('M64 36 Q74 50 64 64 M74 26 Q90 50 74 74', C.white, 7),
  ),
  square(
    'assets/icons/Icon_ads_green.png',
    96,
    rect(8, 18, 84, 64, 16, C.green) +
      rect(8, 18, 84, 10, 0, '#00000010') +
      path(
        'M42 36 L64 50 L42 64 Z',
        C.white,
        `stroke="${C.white}" stroke-width="6" stroke-linejoin="round"`,
      ),
  ),
  square(
    'assets/icons/Icon_error_popup.png',
    450,
    knockout(
      'ep',
      cloud(50, 50, 1.25, C.white),
      stroke(
        'M34 46 L44 56 M44 46 L34 56 M56 46 L66 56 M66 46 L56 56 M40 68 Q50 62 60 68',
        '#000000',
        4.5,
      ),
    ),
  ),
  ...navIcons('home', (main, accent) => house(main, accent)),
  ...navIcons(
    'special',
    (main, accent) => roundStar(50, 53, 42, main) + circle(50, 55, 11, accent),
  ),
  ...navIcons(
    'my_work',
    (main, accent) => rect(12, 14, 76, 72, 14, main) + heart(50, 52, 0.85, accent),
  ),
  ...navIcons(
    'create',
    (main, accent) =>
      rect(12, 12, 76, 76, 20, main) + stroke('M50 30 L50 70 M30 50 L70 50', accent, 11),
  ),
  square(
    'assets/icons/Icon_premium_picture.png',
    100,
    rect(10, 24, 80, 66, 12, C.purple) +
      rect(17, 31, 66, 52, 7, C.white) +
      pixelArt(PIXEL_FLOWER, PIXEL_PALETTE, 28, 36, 4.2) +
      path(
        'M26 22 L34 4 L44 16 L50 2 L56 16 L66 4 L74 22 Z',
        C.gold,
        `stroke="${C.gold}" stroke-width="4" stroke-linejoin="round"`,
      ),
  ),
  square('assets/icons/Icon_settings.webp', 105, gear(C.blue, C.offWhite)),
  square('assets/icons/Star.webp', 96, roundStar(50, 53, 46, C.white)),
  square('assets/icons/icon_coin.png', 72, coin()),
  square(
    'assets/icons/icon_daily_premium.png',
    96,
    rect(10, 16, 80, 76, 14, C.white, `stroke="${C.dailyBlue}" stroke-width="6"`) +
      rect(10, 16, 80, 22, 0, C.dailyBlue) +
      rect(10, 16, 80, 14, 12, C.dailyBlue) +
      rect(26, 6, 8, 18, 4, C.indigo) +
      rect(66, 6, 8, 18, 4, C.indigo) +
      roundStar(50, 64, 20, C.gold),
  ),
  square(
    'assets/icons/icon_premium_holo.png',
    72,
    linearGradient(
      'holo',
      [
        [0, C.lightBlue],
        [0.5, C.lilac],
        [1, '#FF9BC9'],
      ],
      1,
      1,
    ) +
      path(
        'M26 14 L74 14 L92 38 L50 90 L8 38 Z',
        'url(#holo)',
        `stroke="${C.white}" stroke-width="5" stroke-linejoin="round"`,
      ) +
      path(
        'M8 38 L92 38 M34 14 L50 38 L66 14 M50 38 L50 90',
        'none',
        `stroke="${C.white}" stroke-width="3" stroke-opacity="0.8"`,
      ),
  ),
  square(
    'assets/icons/icon_secret_picture.png',
    240,
    rect(14, 10, 72, 80, 14, C.white, `fill-opacity="0.9"`) +
      rect(22, 18, 56, 64, 9, C.purple) +
      questionMark(50, 48, 1.1, C.white) +
      roundStar(80, 14, 10, C.gold) +
      roundStar(18, 84, 7, C.gold),
  ),
  square('assets/icons/icon_toolbar_bomb.png', 270, bomb(44, 58, 32)),
  square('assets/icons/icon_toolbar_pencil.png', 120, pencil(C.blue)),
  square(
    'assets/icons/icon_toolbar_pencil2_on.webp',
    120,
    circle(24, 82, 5, C.purple, 'fill-opacity="0.5"') +
      circle(12, 70, 4, C.purple, 'fill-opacity="0.3"') +
      pencil(C.purple),
  ),
  square('assets/icons/icon_toolbar_rocket.png', 285, rocket(50, 50, 1)),
  square('assets/icons/icon_eraser.png', 120, eraser()),
  square('assets/icons/icon_undo.png', 120, undoArrow()),
  square(
    'assets/icons/resume.png',
    96,
    path(
      'M32 20 L78 50 L32 80 Z',
      C.white,
      `stroke="${C.white}" stroke-width="12" stroke-linejoin="round"`,
    ),
  ),
];

// ---- creator page ----------------------------------------------------------------------

const sizePreview = (name: string, cells: number, art: string[]): ImageAsset =>
  square(
    `assets/creator_banner/size_${name}.png`,
    240,
    rect(6, 8, 88, 88, 14, '#00000018') +
      pixelGrid(6, 4, 88, cells, '#D9DDEA', C.white) +
      // The card is white on the white screen: its outline shows its every edge.
      rect(6, 4, 88, 88, 88 * 0.08, 'none', 'stroke="#D9DDEA" stroke-width="1.2"') +
      pixelArt(
        art,
        PIXEL_PALETTE,
        50 - (art[0]!.length * 5.2) / 2,
        48 - (art.length * 5.2) / 2,
        5.2,
      ),
  );

/**
 * The blank canvas reuses the full-size pencil by swapping text in its SVG: replace() must find
 * exactly "rotate(35 50 50)", and if pencil() wrote it differently the string would come back
 * unchanged and the pencil stay full size. SVG applies the list from right to left: turn, shrink,
 * move, which takes the centre (50, 50) to (22.5, 22.5) and then to (68.5, 62.5). The size
 * previews centre their art on (50, 48), the middle of the card; the 7 × 5 heart starts at (31.8,
 * 35).
 */
const creator: ImageAsset[] = [
  square(
    'assets/creator_banner/icon_blank_canvas.png',
    300,
    stroke('M30 92 L44 24 M70 92 L56 24 M50 20 L50 92', '#A0652D', 6) +
      rect(18, 14, 64, 54, 8, C.white, `stroke="${C.lightBlue}" stroke-width="4"`) +
      roundStar(70, 24, 8, C.gold) +
      pencil(C.pink, 35).replace(
        'rotate(35 50 50)',
        'translate(46 40) scale(0.45) rotate(35 50 50)',
      ),
  ),
  square(
    'assets/creator_banner/icon_upload_picture.png',
    300,
    rect(10, 20, 70, 60, 10, C.white, `stroke="${C.lightBlue}" stroke-width="4"`) +
      path('M16 72 L36 48 L50 62 L60 52 L74 72 Z', C.green) +
      circle(60, 36, 7, C.amber) +
      circle(76, 74, 18, C.purple) +
      stroke('M76 84 L76 64 M67 72 L76 63 L85 72', C.white, 6),
  ),
  sizePreview('s', 4, ['.rr.rr.', 'rrrrrrr', '.rrrrr.', '..rrr..', '...r...']),
  sizePreview(
    'm',
    6,
    PIXEL_HEART.slice(0, 9).map((r) => r.slice(0, 11)),
  ),
  sizePreview('l', 8, PIXEL_TREE),
  sizePreview('xl', 10, PIXEL_FLOWER),
  sizePreview('xxl', 12, PIXEL_SUN),
];

// ---- banners ---------------------------------------------------------------------------

const banners: ImageAsset[] = [
  wide(
    'assets/banners/Banner_Facebook.webp',
    1110,
    450,
    370,
    150,
    sky(370, 150, 'fb', '#4C8DF6', C.socialBlue) +
      bokeh(370, 150, 7) +
      circle(300, 75, 58, '#FFFFFF22') +
      people(300, 78, 1.35, C.white) +
      pictureCard(34, 30, 62, 62, PIXEL_HEART, C.white, -8) +
      pictureCard(92, 52, 62, 62, PIXEL_CAT, C.white, 6) +
      pictureCard(150, 26, 62, 62, PIXEL_FLOWER, C.white, -4) +
      confetti(11, 14, 370, 150, 7, BRIGHT),
  ),
  wide(
    'assets/banners/Banner_NoEvent.webp',
    1170,
    585,
    200,
    100,
    sky(200, 100, 'ne', C.lightBlue, C.blue) +
      bokeh(200, 100, 3) +
      cloud(150, 30, 0.7, '#FFFFFF66') +
      rect(108, 34, 60, 54, 8, C.white) +
      rect(108, 34, 60, 14, 8, C.dailyBlue) +
      rect(108, 42, 60, 6, 0, C.dailyBlue) +
      rect(120, 28, 5, 12, 2.5, C.indigo) +
      rect(151, 28, 5, 12, 2.5, C.indigo) +
      stroke('M128 62 L148 62 L128 78 L148 78', C.silver, 4) +
      stroke('M156 54 L164 54 L156 62 L164 62', C.lightBlue, 2.5),
  ),
  wide(
    'assets/banners/Banner_SecretPicture.webp',
    1110,
    450,
    370,
    150,
    sky(370, 150, 'sp', '#7B3FF2', C.purple) +
      bokeh(370, 150, 5) +
      confetti(21, 22, 370, 150, 6, [C.gold, C.white, C.lilac]) +
      group(
        'rotate(-6 280 75)',
        rect(232, 22, 96, 110, 14, C.white) +
          rect(240, 30, 80, 94, 9, C.indigo) +
          questionMark(280, 72, 1.5, C.white),
      ) +
      roundStar(222, 30, 12, C.gold) +
      roundStar(340, 124, 9, C.gold),
  ),
  wide(
    'assets/banners/Maps_Banner_NoInternet_v2.png',
    1110,
    450,
    370,
    150,
    sky(370, 150, 'mi', '#9CD4FF', C.lightBlue) +
      path('M0 120 Q90 90 180 118 T370 110 L370 150 L0 150 Z', '#7FD6A0') +
      path('M0 132 Q120 112 240 134 T370 128 L370 150 L0 150 Z', C.green) +
      pixelArt(PIXEL_TREE, PIXEL_PALETTE, 40, 74, 4.2) +
      pixelArt(PIXEL_TREE, PIXEL_PALETTE, 300, 80, 3.6) +
      cloud(190, 60, 1.1, C.white) +
      stroke('M168 48 L212 86', C.red, 7) +
      cloud(90, 28, 0.5, '#FFFFFFAA') +
      cloud(300, 30, 0.6, '#FFFFFFAA'),
  ),
  square('assets/banners/facebook_logo.png', 120, people(50, 48, 1.3, C.white)),
];

// ---- images ----------------------------------------------------------------------------

function musicCover(
  name: string,
  top: string,
  bottom: string,
  motif: string,
  seed: number,
): ImageAsset {
  // The seed does two jobs: it feeds the specks and names the gradient, so seed 31 gives the id
  // "m31". The motif comes last to lie above both. The name goes into the file name as it is,
  // spaces included.
  return square(
    `assets/images/${name}.webp`,
    120,
    sky(100, 100, `m${seed}`, top, bottom, 18) + bokeh(100, 100, seed) + motif,
  );
}

/**
 * (x, y) is the centre of the note head, not of the whole note; the stem rises 30 × s above it. At
 * s = 0.7 and y = 30 the top is at 9, so a larger scale there soon runs out of the picture.
 */
const note = (x: number, y: number, s: number, fill: string): string =>
  circle(x, y, 7 * s, fill) +
  rect(x + 5 * s, y - 30 * s, 4 * s, 30 * s, 2 * s, fill) +
  path(
    `M${n(x + 9 * s)} ${n(y - 30 * s)} Q${n(x + 22 * s)} ${n(y - 22 * s)} ${n(x + 16 * s)} ${n(y - 10 * s)} Q${n(x + 16 * s)} ${n(y - 20 * s)} ${n(x + 9 * s)} ${n(y - 20 * s)} Z`,
    fill,
  );

/**
 * The bird faces right, from the tail at x - 18s to the beak at x + 20s; with s = 1.5 at x = 50
 * that is 23 to 80. The half-clear wing and the eye are painted after the body, with colours that
 * do not follow fill.
 */
const bird = (x: number, y: number, s: number, fill: string): string =>
  path(
    `M${n(x - 18 * s)} ${n(y)} Q${n(x - 6 * s)} ${n(y - 16 * s)} ${n(x + 8 * s)} ${n(y - 6 * s)} L${n(x + 20 * s)} ${n(y - 10 * s)} L${n(x + 12 * s)} ${n(y + 2 * s)} Q${n(x)} ${n(y + 14 * s)} ${n(x - 18 * s)} ${n(y)} Z`,
    fill,
  ) +
  path(
    `M${n(x - 4 * s)} ${n(y - 4 * s)} Q${n(x - 2 * s)} ${n(y - 22 * s)} ${n(x + 6 * s)} ${n(y - 24 * s)} Q${n(x + 6 * s)} ${n(y - 10 * s)} ${n(x - 4 * s)} ${n(y - 4 * s)} Z`,
    '#FFFFFFAA',
  ) +
  circle(x + 9 * s, y - 6 * s, 1.6 * s, C.ink);

const pianoKeys = (): string => {
  // The keyboard is 68 wide and holds seven white keys, hence the step of 9.7 (68 / 7 is about
  // 9.71) in the loops below.
  const out = [rect(16, 40, 68, 40, 6, C.white)];
  // Six thin dividers part the seven white keys; the first is centred on 25.7.
  for (let i = 1; i < 7; i++) out.push(rect(16 + i * 9.7 - 0.6, 42, 1.2, 36, 0, '#C7C7D6'));
  // Border 3 is left out because a piano has no black key between E and F when the row starts at
  // C. Each key is 6.4 wide and centred on its border, so the first covers 22.5 to 28.9. They are
  // added after the dividers to hide the upper part of them.
  for (const i of [1, 2, 4, 5, 6]) out.push(rect(16 + i * 9.7 - 3.2, 40, 6.4, 22, 2, C.ink));
  return out.join('') + note(66, 30, 0.7, C.white);
};

/**
 * Drawn upright around x = 50, which keeps the numbers symmetric, then turned as a whole by 35
 * degrees anticlockwise, so the head leans left. The body circles come after the neck and cover
 * its lower end; the sound hole and bridge come after the body.
 */
const guitar = (): string =>
  group(
    'rotate(-35 50 55)',
    rect(46, 10, 8, 44, 3, '#7A4A22') +
      rect(43, 6, 14, 10, 3, C.ink) +
      circle(50, 62, 20, C.orange) +
      circle(50, 80, 16, C.orange) +
      circle(50, 66, 6, C.ink) +
      rect(42, 80, 16, 4, 2, '#7A4A22'),
  );

/**
 * Q sets the first hump and each T mirrors the control point before it, so crests and dips
 * alternate every 25 units. A control point 8 away bends the curve by about 4. The shape is closed
 * along the bottom of a 100 × 100 box, so a higher wave also lies behind a lower one.
 */
const waves = (y: number, fill: string): string =>
  path(`M0 ${y} Q12 ${y - 8} 25 ${y} T50 ${y} T75 ${y} T100 ${y} L100 100 L0 100 Z`, fill);

/**
 * Common backdrop of the empty-list pictures: a disc around (50, 52), slightly below the middle,
 * reaching from 6 to 94 across and 8 to 96 down. The white ring is centred on the disc's edge, and
 * the motif is painted over both.
 */
const emptyState = (name: string, motif: string): ImageAsset =>
  square(
    `assets/images/${name}.webp`,
    360,
    circle(50, 52, 44, C.paleBlue) +
      circle(50, 52, 44, 'none', `stroke="${C.white}" stroke-width="3"`) +
      motif,
  );

/**
 * Box colour first, ribbon second. The position decides the file number: the first pair makes
 * gift_01.png and gift_1_opened.png, so reordering changes which colours a name shows, and a new
 * pair adds two files.
 */
const giftColors: [string, string][] = [
  [C.pink, C.gold],
  [C.blue, C.amber],
  [C.purple, C.green],
];

/**
 * Small parts are placed by moving a full-size drawing: in no_completed, scale 0.28 takes the
 * check mark's centre from 50 to 14, and the shift of 58 puts it at 72, the middle of the green
 * disc. The pencil of no_ongoing relies on the same text swap as the blank canvas, here for the
 * angle 45. In the splash picture, 12 rays at steps of 30 degrees close the circle, and the glow
 * ends in its own colour at zero alpha, so it fades out without a visible rim.
 */
const images: ImageAsset[] = [
  musicCover('Relaxing Piano', '#8FD0FF', C.blue, pianoKeys(), 31),
  musicCover('Inspiring Guitar', '#FFD27A', '#FF8A3D', guitar(), 32),
  musicCover(
    'Pixel Bits',
    '#C98BFF',
    C.purple,
    pixelArt(
      [
        '..gg..gg..',
        '.gggggggg.',
        'ggwgggwggg',
        'gggggggggg',
        'g.gggggg.g',
        'g.g....g.g',
        '...gg.gg..',
      ],
      { g: C.white, w: C.ink },
      20,
      28,
      6,
    ),
    33,
  ),
  musicCover(
    'Calm Birdsong',
    '#A6F0C6',
    C.green,
    bird(50, 56, 1.5, C.white) + note(74, 30, 0.5, C.white),
    34,
  ),
  musicCover(
    'Birds Harmony',
    '#FFB3D1',
    C.pink,
    bird(36, 52, 1.05, C.white) + bird(66, 66, 1.05, '#FFF1F7') + note(70, 32, 0.45, C.white),
    35,
  ),
  musicCover(
    'Spring Waltz',
    '#D3F59A',
    C.leaf,
    pixelArt(PIXEL_FLOWER, PIXEL_PALETTE, 22, 26, 5) + note(76, 40, 0.45, C.white),
    36,
  ),
  musicCover(
    'Little Water',
    '#A8E6FF',
    C.brightBlue,
    waves(72, '#FFFFFF66') +
      waves(82, '#FFFFFFAA') +
      path('M50 18 C62 36 70 46 70 56 A20 20 0 0 1 30 56 C30 46 38 36 50 18 Z', C.white) +
      circle(43, 56, 4, '#CDEBFF'),
    37,
  ),
  square(
    'assets/images/Icon_MissingPicture.webp',
    360,
    rect(14, 18, 72, 64, 12, C.white, `stroke="${C.silver}" stroke-width="5"`) +
      path('M22 72 L40 50 L52 62 L60 54 L78 72 Z', C.silver) +
      circle(64, 36, 7, C.silver) +
      stroke('M50 14 L44 36 L56 48 L48 86', C.offWhite, 6),
  ),
  square(
    'assets/images/Icon_NoInternet.png',
    360,
    cloud(50, 52, 1.15, C.paleBlue) +
      cloud(50, 50, 1.1, C.white) +
      stroke('M38 48 Q50 38 62 48 M44 56 Q50 51 56 56', C.silver, 4) +
      circle(50, 63, 3, C.silver),
  ),
  square(
    'assets/images/Secret_Cover.webp',
    512,
    sky(100, 100, 'sc', '#8C55FF', C.purple) +
      confetti(41, 40, 100, 100, 4, [C.lilac, '#FFFFFF66', C.gold]) +
      circle(50, 50, 30, '#FFFFFF26') +
      questionMark(50, 46, 1.5, C.white),
  ),
  wide(
    'assets/images/banner_coin_shop.webp',
    700,
    341,
    226,
    110,
    path('M6 40 L30 34 L30 98 L6 92 L16 66 Z', '#C27C0E') +
      path('M220 40 L196 34 L196 98 L220 92 L210 66 Z', '#C27C0E') +
      rect(22, 46, 182, 52, 12, C.amber) +
      rect(22, 46, 182, 8, 0, '#FFFFFF33') +
      coin(113, 26, 22) +
      coin(76, 30, 14) +
      coin(150, 30, 14) +
      confetti(9, 10, 226, 40, 5, [C.white, C.gold]),
  ),
  square('assets/images/bonus_bomb.webp', 84, bomb(44, 58, 32)),
  square(
    'assets/images/bonus_gift_facebook.webp',
    390,
    giftBox(50, 60, 1, C.socialBlue, C.gold) +
      pictureCard(10, 14, 28, 28, PIXEL_HEART, C.white, -12) +
      pictureCard(62, 10, 28, 28, PIXEL_FLOWER, C.white, 10),
  ),
  square('assets/images/bonus_rocket.webp', 196, rocket(50, 50, 1)),
  square('assets/images/coin_outline.webp', 210, coinOutline()),
  square(
    'assets/images/coin_shop_1.webp',
    120,
    coin(44, 56, 34) +
      circle(78, 24, 18, C.green) +
      stroke('M78 14 L78 34 M68 24 L88 24', C.white, 6),
  ),
  wide(
    'assets/images/counter_coin.webp',
    285,
    111,
    95,
    37,
    rect(14, 4, 78, 29, 14.5, C.white, `stroke="${C.lightGrey}" stroke-width="2"`) +
      coin(18, 18.5, 17),
  ),
  square(
    'assets/images/cover_bonus_pictures.webp',
    450,
    sky(100, 100, 'cb', '#FFC7DF', C.pink, 14) +
      bokeh(100, 100, 51) +
      pictureCard(14, 28, 40, 40, PIXEL_CAT, C.white, -12) +
      pictureCard(46, 24, 40, 40, PIXEL_TREE, C.white, 10) +
      pictureCard(30, 44, 42, 42, PIXEL_HEART, C.white, 0),
  ),
  ...giftColors.map(([box, ribbon], i) =>
    square(`assets/images/gift_0${i + 1}.png`, 345, giftBox(50, 58, 1.15, box, ribbon)),
  ),
  ...giftColors.map(([box, ribbon], i) =>
    square(`assets/images/gift_${i + 1}_opened.png`, 390, giftBox(50, 62, 1.05, box, ribbon, true)),
  ),
  wide(
    'assets/images/morePicturesBanner.png',
    360,
    240,
    150,
    100,
    pictureCard(18, 22, 50, 50, PIXEL_FLOWER, C.white, -10) +
      pictureCard(82, 22, 50, 50, PIXEL_CAT, C.white, 10) +
      pictureCard(48, 14, 54, 54, PIXEL_SUN, C.white, 0) +
      circle(112, 78, 16, C.white) +
      stroke('M104 78 L120 78 M113 71 L120 78 L113 85', C.blue, 5),
  ),
  emptyState(
    'no_all',
    pictureCard(22, 26, 56, 52, PIXEL_TREE) +
      circle(74, 30, 10, C.blue) +
      stroke('M70 30 L78 30 M74 26 L74 34', C.white, 3),
  ),
  emptyState(
    'no_completed',
    pictureCard(22, 24, 56, 52, PIXEL_FLOWER) +
      circle(72, 72, 14, C.green) +
      group('translate(58 58) scale(0.28)', checkMark(C.white, 14)),
  ),
  emptyState(
    'no_events',
    rect(24, 28, 52, 48, 8, C.white) +
      rect(24, 28, 52, 12, 8, C.dailyBlue) +
      rect(24, 34, 52, 6, 0, C.dailyBlue) +
      roundStar(50, 60, 12, C.silver),
  ),
  emptyState('no_favorites', heart(50, 54, 0.95, C.white) + heart(50, 54, 0.7, C.rose)),
  emptyState(
    'no_ongoing',
    pictureCard(22, 26, 56, 52, PIXEL_HEART) +
      pencil(C.blue, 45).replace(
        'rotate(45 50 50)',
        'translate(52 46) scale(0.42) rotate(45 50 50)',
      ),
  ),
  wide(
    'assets/images/picture_pack.png',
    720,
    600,
    120,
    100,
    circle(60, 52, 44, C.paleBlue) +
      pictureCard(10, 30, 44, 44, PIXEL_CAT, C.white, -16) +
      pictureCard(66, 30, 44, 44, PIXEL_TREE, C.white, 16) +
      pictureCard(34, 20, 52, 52, PIXEL_FLOWER, C.white, 0) +
      rect(26, 70, 68, 22, 8, C.purple) +
      roundStar(40, 81, 6, C.gold) +
      roundStar(60, 81, 6, C.gold) +
      roundStar(80, 81, 6, C.gold),
  ),
  square(
    'assets/images/splash.webp',
    460,
    radialGradient('spl', [
      [0, '#FFF3C4'],
      [0.6, '#FFE08A'],
      [1, '#FFE08A00'],
    ]) +
      circle(50, 50, 50, 'url(#spl)') +
      group(
        'translate(50 50)',
        Array.from({ length: 12 }, (_, i) =>
          path('M-5 -18 L5 -18 L10 -48 L-10 -48 Z', '#FFFFFF66', `transform="rotate(${i * 30})"`),
        ).join(''),
      ) +
      confetti(61, 24, 100, 100, 4, BRIGHT),
  ),
];

/**
 * The faint dark plate has the same shape as the blue one but sits 4 units lower, so it shows as a
 * shadow along the bottom. The group brings the pencil's centre from (50, 50) to (75, 69), the
 * lower right of the plate. One entry is still kept as an array to be spread like the other lists.
 */
const logo: ImageAsset[] = [
  square(
    'assets/logo.png',
    600,
    rect(6, 10, 88, 88, 24, '#00000022') +
      linearGradient('lg', [
        [0, C.lightBlue],
        [1, C.brightBlue],
      ]) +
      rect(6, 6, 88, 88, 24, 'url(#lg)') +
      pixelArt(PIXEL_HEART, PIXEL_PALETTE, 20, 24, 5.4, 0.8) +
      group('translate(52 46) scale(0.46)', pencil(C.purple, 40)) +
      roundStar(80, 20, 7, C.gold),
  ),
];

/**
 * buildAssets renders and writes the entries one by one in this order and reports their paths in
 * the same order. Paths must be unique, as a later entry would overwrite an earlier file. The
 * bodies are built while this module loads, so a helper declared with const has to stand above the
 * first list that calls it.
 */
export const IMAGE_ASSETS: readonly ImageAsset[] = [
  ...icons,
  ...creator,
  ...banners,
  ...images,
  ...logo,
];
