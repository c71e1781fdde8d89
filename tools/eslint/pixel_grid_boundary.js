// Keeps src/pixel_grid a package of its own: relative imports from it may reach only
// src/pixel_grid itself, src/platform and the palette value types of the coloring feature
// (and, from tests, the shared test support).
import path from 'node:path';
import { importRule, srcRoot } from './import_rule.js';

const testSupport = path.resolve(srcRoot, '../tests/support') + path.sep;
const allowed = [
  path.join(srcRoot, 'pixel_grid') + path.sep,
  path.join(srcRoot, 'platform') + path.sep,
  path.join(srcRoot, 'feature/coloring_image/model/palette'),
];

export default {
  rules: {
    'pixel-grid-boundary': importRule((context, node, source, target) => {
      if (allowed.some((prefix) => target.startsWith(prefix))) return;
      // Tests may use the shared test support (CanvasKit in Node and the like).
      if (/\.test\.tsx?$/.test(context.filename) && target.startsWith(testSupport)) return;
      context.report({
        node: node.source,
        message: `src/pixel_grid imports only itself, src/platform and the palette value types, not "${source}".`,
      });
    }),
  },
};
