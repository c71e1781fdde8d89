import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DemoContext } from './context';
import { creditsText } from './credits';
import { loadEmoji, twemojiVersion } from './emoji';
import { DEMO_MODULES, type DemoModule } from './modules/index';

export interface DemoContentOptions {
  /** Root of the tree served under "/Brenza2/" ("images2.json" lands here). */
  pictureServerRoot: string;
  /** The app's asset folder: "pictures.json" and "buildin/" land here. */
  builtinRoot: string;
  /** Content modules to run; all of them by default. */
  modules?: readonly DemoModule[];
}

export interface DemoContentSummary {
  serverItems: number;
  builtinItems: number;
  pictures: number;
  /** The text of CREDITS.txt. */
  credits: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');

export const DEFAULT_PICTURE_SERVER_ROOT = path.join(repoRoot, 'generated', 'picture_server');
export const DEFAULT_BUILTIN_ROOT = path.join(repoRoot, 'public', 'assets');

/** File in the server tree that marks it as ours and names the generator version that made it. */
const STAMP = '.generator';
const INCOMPLETE = 'incomplete\n';

/**
 * Writes the demo picture server's tree and the app's built-in pictures. Same sources, same
 * bytes: every choice comes from fixed seeds and sorted inputs, and nothing records the time.
 * The server tree is cleared first (only when it is empty or was made by this generator); of the
 * asset folder only "pictures.json" and "buildin/" are replaced.
 */
export async function generateDemoContent(
  options: DemoContentOptions,
): Promise<DemoContentSummary> {
  const { pictureServerRoot, builtinRoot } = options;
  prepareServerRoot(pictureServerRoot);
  rmSync(path.join(builtinRoot, 'buildin'), { recursive: true, force: true });
  rmSync(path.join(builtinRoot, 'pictures.json'), { force: true });
  mkdirSync(builtinRoot, { recursive: true });

  const context = new DemoContext(pictureServerRoot, builtinRoot, loadEmoji());
  for (const module of options.modules ?? DEMO_MODULES) await module.run(context);

  context.writeBuiltinFile('pictures.json', jsonList(context.builtinCatalogue));
  context.writeServerFile('images2.json', jsonList(context.serverCatalogue));
  const credits = creditsText(twemojiVersion(), context.pictureSources);
  context.writeServerFile('CREDITS.txt', credits);
  writeFileSync(path.join(pictureServerRoot, STAMP), `${generatorVersion()}\n`);
  return {
    serverItems: context.serverCatalogue.length,
    builtinItems: context.builtinCatalogue.length,
    pictures: context.pictureSources.length,
    credits,
  };
}

/** True when both outputs exist and were made by the current generator. */
export function demoContentIsCurrent(options: DemoContentOptions): boolean {
  const stamp = path.join(options.pictureServerRoot, STAMP);
  if (!existsSync(stamp) || !existsSync(path.join(options.builtinRoot, 'pictures.json')))
    return false;
  return readFileSync(stamp, 'utf8') === `${generatorVersion()}\n`;
}

/** One item per line keeps the files readable and their diffs small. */
function jsonList(items: readonly unknown[]): string {
  return items.length === 0 ? '[]\n' : `[\n${items.map((i) => JSON.stringify(i)).join(',\n')}\n]\n`;
}

function prepareServerRoot(root: string): void {
  if (existsSync(root) && readdirSync(root).length > 0 && !existsSync(path.join(root, STAMP))) {
    throw new Error(`Refusing to clear ${root}: it was not made by the demo content generator`);
  }
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  // Marks the tree as ours before anything else, so a run that stops halfway can be redone.
  writeFileSync(path.join(root, STAMP), INCOMPLETE);
}

/** A hash of the generator's own sources and of the packages that shape its output. */
function generatorVersion(): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) files.push(full);
    }
  };
  // The music module renders its tracks with the asset scripts, so their sources count too.
  const assetScripts = path.join(here, '../assets');
  walk(here);
  walk(assetScripts);
  for (const file of files.sort()) {
    hash.update(path.relative(here, file).split(path.sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(file));
  }
  for (const pkg of ['@twemoji/svg', '@resvg/resvg-js', 'fast-png'])
    hash.update(`${pkg}@${packageVersion(pkg)}\n`);
  return hash.digest('hex');
}

/** A package's version from its package.json (some packages do not export that file). */
function packageVersion(name: string): string {
  const require = createRequire(import.meta.url);
  try {
    return (require(`${name}/package.json`) as { version: string }).version;
  } catch {
    // Not exported: walk up from the package's entry point.
  }
  let dir = path.dirname(require.resolve(name));
  for (;;) {
    const file = path.join(dir, 'package.json');
    if (existsSync(file)) {
      const pkg = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; version?: string };
      if (pkg.name === name && pkg.version) return pkg.version;
    }
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`No package.json found for ${name}`);
    dir = parent;
  }
}

async function main(argv: readonly string[]): Promise<void> {
  const unknown = argv.filter((a) => a !== '--if-missing');
  if (unknown.length > 0)
    throw new Error(
      `Unknown argument(s): ${unknown.join(' ')} (usage: generate.ts [--if-missing])`,
    );
  const options = {
    pictureServerRoot: DEFAULT_PICTURE_SERVER_ROOT,
    builtinRoot: DEFAULT_BUILTIN_ROOT,
  };
  if (argv.includes('--if-missing') && demoContentIsCurrent(options)) {
    console.log('Demo content is up to date.');
    return;
  }
  const started = Date.now();
  const summary = await generateDemoContent(options);
  console.log(
    `Demo content: ${summary.serverItems} catalogue items, ${summary.builtinItems} built-in pictures, ` +
      `${summary.pictures} picture files in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
