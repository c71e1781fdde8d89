// Keeps src/pixel_grid a package of its own: relative imports from it may reach only
// src/pixel_grid itself, src/platform and the palette value types of the coloring feature
// (and, from tests, the shared test support).
import path from 'node:path';

const srcRoot = path.resolve(import.meta.dirname, '../../src');
const testSupport = path.resolve(srcRoot, '../tests/support') + path.sep;
const allowed = [
  path.join(srcRoot, 'pixel_grid') + path.sep,
  path.join(srcRoot, 'platform') + path.sep,
  path.join(srcRoot, 'feature/coloring_image/model/palette'),
];

function check(context, node) {
  const source = node.source?.value;
  if (typeof source !== 'string') return;
  if (!source.startsWith('.') && !source.startsWith('/') && !source.startsWith('src/')) return;
  const from = path.dirname(context.filename);
  const target = source.startsWith('src/') ? path.resolve(srcRoot, '..', source) : path.resolve(from, source);
  if (allowed.some((prefix) => target.startsWith(prefix))) return;
  // Tests may use the shared test support (CanvasKit in Node and the like).
  if (/\.test\.tsx?$/.test(context.filename) && target.startsWith(testSupport)) return;
  context.report({
    node: node.source,
    message: `src/pixel_grid imports only itself, src/platform and the palette value types, not "${source}".`,
  });
}

export default {
  rules: {
    'pixel-grid-boundary': {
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
