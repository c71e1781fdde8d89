import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
export const PICTURE_SERVER_ROOT = path.join(root, 'generated/picture_server');
export const BUILTIN_ROOT = path.join(root, 'public/assets');
const GENERATOR_DIR = path.join(root, 'tools/demo');
const STAMP = path.join(root, 'generated/demo_content.stamp');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) return sourceFiles(file);
      return /\.test\.ts$/.test(name) ? [] : [file];
    });
}

/** A digest of the generator's sources: the demo content is rebuilt whenever they change. */
function generatorDigest(): string {
  const hash = createHash('sha256');
  for (const file of sourceFiles(GENERATOR_DIR)) {
    hash.update(path.relative(GENERATOR_DIR, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** Generates the picture server tree and the built-in pictures when missing or out of date. */
export async function ensureDemoContent(log: (line: string) => void = console.log): Promise<void> {
  const digest = generatorDigest();
  const present =
    existsSync(path.join(PICTURE_SERVER_ROOT, 'images2.json')) &&
    existsSync(path.join(BUILTIN_ROOT, 'pictures.json')) &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === digest;
  if (present) return;
  log('Generating the demo picture content…');
  const { generateDemoContent } = await import('../demo/generate');
  await generateDemoContent({ pictureServerRoot: PICTURE_SERVER_ROOT, builtinRoot: BUILTIN_ROOT });
  mkdirSync(path.dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, digest);
}
