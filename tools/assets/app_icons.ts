// The installed app's icons, the favicon and the home-screen icon of iOS: the logo's drawing
// at the sizes the platforms ask for. A maskable icon fills its whole square, because the
// launcher cuts its own shape out of it; its drawing keeps inside the central circle of 80 %
// of the width, the safe zone every launcher shape contains.
import { renderImage } from './render';
import type { ImageAsset } from './images';
import {
  C,
  PIXEL_HEART,
  PIXEL_PALETTE,
  group,
  linearGradient,
  pencil,
  pixelArt,
  rect,
  roundStar,
} from './svg_kit';

const background = (id: string) =>
  linearGradient(id, [
    [0, C.lightBlue],
    [1, C.brightBlue],
  ]);

/** The heart, the pencil and the star, in a box of 100 × 100. */
const emblem =
  pixelArt(PIXEL_HEART, PIXEL_PALETTE, 20, 24, 5.4, 0.8) +
  group('translate(52 46) scale(0.46)', pencil(C.purple, 40)) +
  roundStar(80, 20, 7, C.gold);

/** The logo on its rounded tile, with the tile's shadow (transparent corners). */
const roundedLogo =
  rect(6, 10, 88, 88, 24, '#00000022') +
  background('ig') +
  rect(6, 6, 88, 88, 24, 'url(#ig)') +
  emblem;

/** The emblem shrunk into the safe zone on a background that fills the square. */
const fullBleedLogo =
  background('mg') +
  rect(0, 0, 100, 100, 0, 'url(#mg)') +
  group('translate(50 50) scale(0.7) translate(-50 -50)', emblem);

/** The scale of the emblem in the full-bleed icons (its corners stay in the safe circle). */
export const SAFE_ZONE_SCALE = 0.7;

function icon(path: string, px: number, body: string): ImageAsset {
  return { path, width: px, height: px, body, viewWidth: 100, viewHeight: 100 };
}

/** Path of the favicon, where browsers look for it without being told. */
export const FAVICON_FILE = 'favicon.ico';

/** The manifest's icons and the iOS home-screen icon. */
export const APP_ICONS = {
  any192: icon('icons/icon-192.png', 192, roundedLogo),
  any512: icon('icons/icon-512.png', 512, roundedLogo),
  maskable192: icon('icons/maskable-192.png', 192, fullBleedLogo),
  maskable512: icon('icons/maskable-512.png', 512, fullBleedLogo),
  // iOS shows no transparency (it fills it black) and rounds the corners itself.
  appleTouch: icon('icons/apple-touch-icon.png', 180, fullBleedLogo),
} as const satisfies Record<string, ImageAsset>;

const FAVICON_SIZES = [16, 32, 48] as const;

/**
 * An ICO file holding PNG images (every browser of the last decade reads these): a 6-byte
 * header, one 16-byte directory entry per image, then the images.
 */
export function icoOf(images: readonly { size: number; png: Uint8Array }[]): Uint8Array {
  const headerSize = 6 + 16 * images.length;
  const total = headerSize + images.reduce((sum, i) => sum + i.png.length, 0);
  const bytes = new Uint8Array(total);
  const view = new DataView(bytes.buffer);
  view.setUint16(2, 1, true); // type: icon
  view.setUint16(4, images.length, true);
  let offset = headerSize;
  images.forEach((image, index) => {
    const entry = 6 + 16 * index;
    bytes[entry] = image.size >= 256 ? 0 : image.size;
    bytes[entry + 1] = image.size >= 256 ? 0 : image.size;
    view.setUint16(entry + 4, 1, true); // colour planes
    view.setUint16(entry + 6, 32, true); // bits per pixel
    view.setUint32(entry + 8, image.png.length, true);
    view.setUint32(entry + 12, offset, true);
    bytes.set(image.png, offset);
    offset += image.png.length;
  });
  return bytes;
}

/** Every icon file with its bytes, the favicon included. */
export async function renderAppIcons(): Promise<{ path: string; bytes: Uint8Array }[]> {
  const files: { path: string; bytes: Uint8Array }[] = [];
  for (const asset of Object.values(APP_ICONS)) {
    files.push({ path: asset.path, bytes: await renderImage(asset) });
  }
  const favicons = [];
  for (const size of FAVICON_SIZES) {
    favicons.push({ size, png: await renderImage(icon(`favicon-${size}.png`, size, roundedLogo)) });
  }
  files.push({ path: FAVICON_FILE, bytes: icoOf(favicons) });
  return files;
}
