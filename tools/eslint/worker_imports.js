// Keeps React out of the web workers: a worker has no `window`, and the development server's
// React Refresh preamble throws "window is not defined" in any worker that loads a React
// module. For every `new Worker(new URL('./entry.ts', import.meta.url))` this reads the
// worker entry and everything it imports (type-only imports vanish and are not followed) and
// reports a component file (.tsx) or a React package on the way, with the import chain.
import path from 'node:path';
import { IMPORT, codeOf, importsOf, resolve } from './import_cycles.js';

const REACT_PACKAGE = /^(react|react-dom|@vitejs\/plugin-react)(\/|$)|(^|[/-])react(-[\w-]+)?$/;

const packagesSeen = new Map();
/** The bare package imports of a file (values only). */
function packagesOf(file) {
  const known = packagesSeen.get(file);
  if (known) return known;
  const out = [];
  for (const match of codeOf(file).matchAll(IMPORT)) {
    if (!match[1] && !match[2].startsWith('.')) out.push(match[2]);
  }
  packagesSeen.set(file, out);
  return out;
}

/** The first React module a worker entry reaches, as the chain of files to it. */
export function reactChainOf(entry) {
  const parent = new Map([[entry, null]]);
  const queue = [entry];
  const chain = (file, last) => {
    const files = [];
    for (let f = file; f; f = parent.get(f)) files.unshift(f);
    return [...files, ...(last ? [last] : [])];
  };
  while (queue.length > 0) {
    const file = queue.shift();
    if (file.endsWith('.tsx')) return chain(file);
    const react = packagesOf(file).find((name) => REACT_PACKAGE.test(name));
    if (react) return chain(file, react);
    for (const { target } of importsOf(file)) {
      if (parent.has(target)) continue;
      parent.set(target, file);
      queue.push(target);
    }
  }
  return null;
}

/** The string of `new URL('<string>', import.meta.url)`, or null. */
function workerUrl(node) {
  const [first] = node.arguments;
  if (first?.type !== 'NewExpression' || first.callee.type !== 'Identifier') return null;
  if (first.callee.name !== 'URL') return null;
  const [specifier, base] = first.arguments;
  if (specifier?.type !== 'Literal' || typeof specifier.value !== 'string') return null;
  if (base?.type !== 'MemberExpression' || base.object.type !== 'MetaProperty') return null;
  return specifier;
}

export default {
  rules: {
    'no-react-in-workers': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = path.resolve(context.filename);
        return {
          NewExpression(node) {
            if (node.callee.type !== 'Identifier') return;
            if (node.callee.name !== 'Worker' && node.callee.name !== 'SharedWorker') return;
            const specifier = workerUrl(node);
            if (!specifier) return;
            const entry = resolve(file, specifier.value);
            if (!entry) return;
            const found = reactChainOf(entry);
            if (!found) return;
            const shown = found.map((f) =>
              path.isAbsolute(f) ? path.relative(context.cwd, f) : f,
            );
            context.report({
              node: specifier,
              message: `The worker "${specifier.value}" reaches React (${shown.join(' → ')}); a worker imports no React module.`,
            });
          },
        };
      },
    },
  },
};
