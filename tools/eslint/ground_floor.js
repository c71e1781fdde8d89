// Keeps src/store and src/core below the features: nothing there imports a module of
// src/feature (types included), so a feature can change without the ground floor knowing.
// Features hand their work in where the app composes them (src/app_repositories.ts).
import path from 'node:path';

const srcRoot = path.resolve(import.meta.dirname, '../../src');
const features = path.join(srcRoot, 'feature') + path.sep;

function check(context, node) {
  const source = node.source?.value;
  if (typeof source !== 'string') return;
  if (!source.startsWith('.') && !source.startsWith('/') && !source.startsWith('src/')) return;
  const from = path.dirname(context.filename);
  const target = source.startsWith('src/')
    ? path.resolve(srcRoot, '..', source)
    : path.resolve(from, source);
  if (!target.startsWith(features)) return;
  const floor = path.relative(srcRoot, context.filename).split(path.sep)[0];
  context.report({
    node: node.source,
    message: `src/${floor} imports no feature; hand "${source}" in from src/app_repositories.ts.`,
  });
}

export default {
  rules: {
    'ground-floor': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          ImportDeclaration: (node) => check(context, node),
          ExportNamedDeclaration: (node) => check(context, node),
          ExportAllDeclaration: (node) => check(context, node),
          ImportExpression: (node) => check(context, node),
        };
      },
    },
  },
};
