// Reports a relative import that leads back to the importing file (a cycle). Type-only imports
// vanish at build time and are not followed. The import graph is read from the files' text and
// kept for the whole lint run, so each file costs one walk over the graph.
import fs from 'node:fs';
import path from 'node:path';

export const IMPORT =
  /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]*?\sfrom\s*)?['"]([^'"\n]+)['"]/g;
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
const edges = new Map();

export function resolve(from, source) {
  if (!source.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), source.replace(/\.js$/, ''));
  for (const ext of EXTENSIONS) {
    const file = base + ext;
    try {
      if (fs.statSync(file).isFile()) return file;
    } catch {
      // Try the next form.
    }
  }
  return null;
}

/** A file's text without its comments (which may quote imports); an unreadable file is empty. */
export function codeOf(file, text) {
  let body = text;
  if (body === undefined) {
    try {
      body = fs.readFileSync(file, 'utf8');
    } catch {
      body = '';
    }
  }
  return body.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

export function importsOf(file, text) {
  const known = edges.get(file);
  if (known) return known;
  const body = codeOf(file, text);
  const out = [];
  for (const match of body.matchAll(IMPORT)) {
    if (match[1]) continue;
    const target = resolve(file, match[2]);
    if (target && /\.tsx?$/.test(target)) out.push({ source: match[2], target });
  }
  edges.set(file, out);
  return out;
}

function leadsBack(start, origin) {
  const seen = new Set([start]);
  const stack = [start];
  while (stack.length > 0) {
    const file = stack.pop();
    if (file === origin) return true;
    for (const { target } of importsOf(file)) {
      if (target === origin) return true;
      if (!seen.has(target)) {
        seen.add(target);
        stack.push(target);
      }
    }
  }
  return false;
}

export default {
  rules: {
    'no-import-cycle': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = path.resolve(context.filename);
        const list = importsOf(file, context.sourceCode.text);
        const check = (node) => {
          if (node.importKind === 'type' || node.exportKind === 'type') return;
          const source = node.source?.value;
          if (typeof source !== 'string') return;
          const target = list.find((e) => e.source === source)?.target;
          if (target && leadsBack(target, file))
            context.report({
              node: node.source,
              message: `"${source}" leads back to this file: an import cycle.`,
            });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
        };
      },
    },
  },
};
