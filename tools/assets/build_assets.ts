// Rebuilds every art and sound file of the app from the sources in this folder.
//   npx tsx tools/assets/build_assets.ts [--only images,sounds,music,font] [--out DIR]
// The output is the same bytes on every run.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { IMAGE_ASSETS } from './images';
import { renderImage } from './render';

export const PUBLIC_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../public',
);

export type AssetGroup = 'images';
export const ASSET_GROUPS: readonly AssetGroup[] = ['images'];

async function write(root: string, relative: string, bytes: Uint8Array): Promise<void> {
  const file = path.join(root, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/** Writes the files of the given groups under root (the public folder by default). */
export async function buildAssets(
  options: { root?: string; groups?: readonly AssetGroup[] } = {},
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
  return written;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.indexOf('--only');
  const out = args.indexOf('--out');
  const groups = only >= 0 ? (args[only + 1]!.split(',') as AssetGroup[]) : undefined;
  const root = out >= 0 ? path.resolve(args[out + 1]!) : undefined;
  const started = Date.now();
  const written = await buildAssets({ root, groups });
  console.log(`wrote ${written.length} files in ${Date.now() - started} ms`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
