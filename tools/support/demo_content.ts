import path from 'node:path';
import { demoContentIsCurrent, generateDemoContent } from '../demo/generate';
import { precompressTree } from './precompress.js';

const root = path.resolve(import.meta.dirname, '../..');
export const PICTURE_SERVER_ROOT = path.join(root, 'generated/picture_server');
export const BUILTIN_ROOT = path.join(root, 'public/assets');

/** Generates the picture server tree and the built-in pictures when missing or out of date. */
export async function ensureDemoContent(log: (line: string) => void = console.log): Promise<void> {
  const options = { pictureServerRoot: PICTURE_SERVER_ROOT, builtinRoot: BUILTIN_ROOT };
  if (!demoContentIsCurrent(options)) {
    log('Generating the demo picture content…');
    await generateDemoContent(options);
  }
  // The catalogue's JSON files go out compressed, as the app's own files do.
  await precompressTree(PICTURE_SERVER_ROOT);
}
