// The app as it was at a baseline revision, built once into a folder of its own, so that the
// browser benchmarks measure today's way and the new way in one run, on the same machine.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

/**
 * The built app (its dist-e2e folder) of that revision. The generated demo content and the
 * installed packages are the current tree's: only the app's own sources are the baseline's.
 */
export async function buildBaseline(root: string, revision: string): Promise<string> {
  const commit = execFileSync('git', ['rev-parse', '--short', revision], { cwd: root })
    .toString()
    .trim();
  const dir = path.join(tmpdir(), 'kolvane-bench-baseline', commit);
  const out = path.join(dir, 'dist-e2e');
  if (existsSync(path.join(out, 'index.html'))) return out;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', 'git archive --format=tar "$0" | tar -x -C "$1"', commit, dir], {
    cwd: root,
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  symlinkSync(path.join(root, 'generated'), path.join(dir, 'generated'));
  cpSync(path.join(root, 'public/assets/buildin'), path.join(dir, 'public/assets/buildin'), {
    recursive: true,
  });
  cpSync(
    path.join(root, 'public/assets/pictures.json'),
    path.join(dir, 'public/assets/pictures.json'),
  );
  await build({ root: dir, configFile: path.join(dir, 'vite.config.ts'), logLevel: 'error' });
  return out;
}
