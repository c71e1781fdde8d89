/*
 * Tests reactChainOf against small module trees written to disk. Given an entry file, it must
 * return the import path that leads to React, or null when nothing does. Each test builds its own
 * tree, so the imports refer to real neighbouring files.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the lint rules are plain JavaScript modules
import { reactChainOf } from './worker_imports.js';

/**
 * Every name lands directly in one new directory and no subfolders are made, so names must be
 * plain file names.
 */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kolvane-worker-lint-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

describe('React in a worker', () => {
  it('is found through a re-exporting index, a component file and a React package', () => {
    const dir = tree({
      'entry.ts': "import { Cubit } from './state';\nexport const a = Cubit;\n",
      'state.ts': "export { Cubit } from './cubit';\nexport { provide } from './provider';\n",
      'cubit.ts': 'export class Cubit {}\n',
      'provider.tsx': 'export const provide = () => null;\n',
      'hooks_entry.ts': "import { useThing } from './hooks';\n",
      'hooks.ts': "import { useMemo } from 'react';\nexport const useThing = useMemo;\n",
    });
    // Files come back as absolute paths under a random directory, so they are cut to base names; a
    // package such as react stays whole.
    const relative = (chain: string[] | null) =>
      chain?.map((f) => (path.isAbsolute(f) ? path.basename(f) : f));
    // provider.tsx imports nothing, so being a .tsx file is enough to end the chain. The harmless
    // cubit.ts branch does not appear in it.
    expect(relative(reactChainOf(path.join(dir, 'entry.ts')))).toEqual([
      'entry.ts',
      'state.ts',
      'provider.tsx',
    ]);
    expect(relative(reactChainOf(path.join(dir, 'hooks_entry.ts')))).toEqual([
      'hooks_entry.ts',
      'hooks.ts',
      'react',
    ]);
  });

  it('is not followed through type-only imports or comments', () => {
    const dir = tree({
      'entry.ts':
        "import type { Props } from './view';\n// import { View } from './view';\nimport { Cubit } from './cubit';\n",
      'view.tsx': 'export type Props = {};\n',
      'cubit.ts':
        "import { Subject } from 'rxjs';\nexport class Cubit extends Subject<number> {}\n",
    });
    // Following either mention of view.tsx would end at a component file, so null shows that both
    // were skipped.
    expect(reactChainOf(path.join(dir, 'entry.ts'))).toBeNull();
  });
});
