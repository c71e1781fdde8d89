// Rebuilds every art and sound file of the app from the sources in this folder.
//   npx tsx tools/assets/build_assets.ts [--only images,icons,sounds,font,music] [--out DIR] [--music-dir DIR]
// "music" writes the downloadable tracks of the demo picture server (not app assets).
// The output is the same bytes on every run.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderAppIcons } from './app_icons';
import { CREDITS_FILE, creditsText } from './credits';
import { ICON_FONT_FILES, buildIconFont } from './font';
import { IMAGE_ASSETS } from './images';
import { renderImage } from './render';
import { BUILTIN_MUSIC, EFFECT_SOUNDS, MUSIC_TRACKS, encodeTrack } from './sounds';

export const PUBLIC_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../public',
);

export const DEMO_MUSIC_DIR = path.resolve(PUBLIC_DIR, '../generated/picture_server/music');

export type AssetGroup = 'images' | 'icons' | 'sounds' | 'font' | 'licenses' | 'music';
/** The groups of app assets (under the public folder); "music" is asked for by name. */
export const ASSET_GROUPS: readonly AssetGroup[] = [
  'images',
  'icons',
  'sounds',
  'font',
  'licenses',
];

/** The two font licence texts the app's licence page reads: Baloo 2's own and the plain OFL. */
export const LICENSE_FILES = {
  baloo2: 'assets/licenses/Baloo2-OFL.txt',
  ofl: 'assets/licenses/OFL.txt',
} as const;

async function licenseTexts(): Promise<{ baloo2: string; ofl: string }> {
  const require = createRequire(import.meta.url);
  const baloo2 = await readFile(require.resolve('@fontsource-variable/baloo-2/LICENSE'), 'utf8');
  const start = baloo2.indexOf('SIL OPEN FONT LICENSE');
  if (start < 0) throw new Error('The Baloo 2 licence has no OFL text');
  return { baloo2, ofl: baloo2.slice(start) };
}

async function write(root: string, relative: string, bytes: Uint8Array): Promise<void> {
  const file = path.join(root, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/** Writes the files of the given groups under root (the public folder by default). */
export async function buildAssets(
  options: { root?: string; musicDir?: string; groups?: readonly AssetGroup[] } = {},
): Promise<string[]> {
  const root = options.root ?? PUBLIC_DIR;
  const groups = new Set(options.groups ?? ASSET_GROUPS);
  const written: string[] = [];
  if (groups.has('images')) {
    for (const asset of IMAGE_ASSETS) {
      await write(root, asset.path, await renderImage(asset));
      written.push(asset.path);
    }
  }
  if (groups.has('icons')) {
    for (const file of await renderAppIcons()) {
      await write(root, file.path, file.bytes);
      written.push(file.path);
    }
  }
  if (groups.has('sounds')) {
    for (const sound of [...EFFECT_SOUNDS, BUILTIN_MUSIC]) {
      await write(root, sound.path, sound.encode());
      written.push(sound.path);
    }
  }
  if (groups.has('font')) {
    const font = await buildIconFont();
    await write(root, ICON_FONT_FILES.ttf, font.ttf);
    await write(root, ICON_FONT_FILES.woff2, font.woff2);
    written.push(ICON_FONT_FILES.ttf, ICON_FONT_FILES.woff2);
  }
  if (groups.has('licenses')) {
    const texts = await licenseTexts();
    await write(root, LICENSE_FILES.baloo2, new TextEncoder().encode(texts.baloo2));
    await write(root, LICENSE_FILES.ofl, new TextEncoder().encode(texts.ofl));
    written.push(LICENSE_FILES.baloo2, LICENSE_FILES.ofl);
  }
  if (ASSET_GROUPS.some((g) => groups.has(g))) {
    await write(root, CREDITS_FILE, new TextEncoder().encode(creditsText()));
    written.push(CREDITS_FILE);
  }
  if (groups.has('music')) await writeMusicTracks(options.musicDir ?? DEMO_MUSIC_DIR);
  return written;
}

/** Writes the seven downloadable music tracks (for the demo picture server's "music/"). */
export async function writeMusicTracks(dir: string): Promise<string[]> {
  const names: string[] = [];
  for (const track of MUSIC_TRACKS) {
    await write(dir, track.file, encodeTrack(track.file));
    names.push(track.file);
  }
  return names;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.indexOf('--only');
  const out = args.indexOf('--out');
  const groups = only >= 0 ? (args[only + 1]!.split(',') as AssetGroup[]) : undefined;
  const root = out >= 0 ? path.resolve(args[out + 1]!) : undefined;
  const music = args.indexOf('--music-dir');
  const musicDir = music >= 0 ? path.resolve(args[music + 1]!) : undefined;
  const started = Date.now();
  const written = await buildAssets({ root, musicDir, groups });
  console.log(`wrote ${written.length} files in ${Date.now() - started} ms`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
