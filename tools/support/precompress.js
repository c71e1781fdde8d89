// (Plain JavaScript: the Vite config loads it.) Brotli and gzip copies of the text-like files of a static tree ("x.js" → "x.js.br",
// "x.js.gz"), so that the demo server, and any static host told to, sends them compressed
// without compressing per request. The compressed bytes are kept in a cache by the content's
// hash: the 7 MB CanvasKit wasm takes half a minute at brotli's best and rarely changes.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** The file kinds sent compressed; images, fonts and audio are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|json|webmanifest|wasm|html|svg|txt|frag)$/i;

/** Files below this size gain less than the headers cost. */
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const DEFAULT_CACHE = path.resolve(
  import.meta.dirname,
  '../../node_modules/.cache/kolvane-precompress',
);

async function compressed(bytes, cacheDir) {
  const key = createHash('sha256').update(bytes).digest('hex');
  const br = path.join(cacheDir, `${key}.br`);
  const gz = path.join(cacheDir, `${key}.gz`);
  if (existsSync(br) && existsSync(gz)) return { br: await readFile(br), gz: await readFile(gz) };
  const out = {
    br: await brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz: await gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
  await mkdir(cacheDir, { recursive: true });
  await Promise.all([writeFile(br, out.br), writeFile(gz, out.gz)]);
  return out;
}

async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(file)));
    else if (entry.isFile()) out.push(file);
  }
  return out;
}

/** Whether a compressed copy is at least as new as its file. */
async function isCurrent(copy, sourceMtime) {
  try {
    return (await stat(copy)).mtimeMs >= sourceMtime;
  } catch {
    return false;
  }
}

/** Writes the missing or stale compressed copies under dir; answers how many files got them. */
export async function precompressTree(dir, options = {}) {
  const cacheDir = options.cacheDir ?? DEFAULT_CACHE;
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const info = await stat(file);
      if (info.size < MIN_BYTES) return;
      const [brCurrent, gzCurrent] = await Promise.all([
        isCurrent(`${file}.br`, info.mtimeMs),
        isCurrent(`${file}.gz`, info.mtimeMs),
      ]);
      if (brCurrent && gzCurrent) return;
      const { br, gz } = await compressed(await readFile(file), cacheDir);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      written++;
    }),
  );
  return written;
}
