// Keeps src/store and src/core below the features: nothing there imports a module of
// src/feature (types included), so a feature can change without the ground floor knowing.
// Features hand their work in where the app composes them (src/app_repositories.ts).
import path from 'node:path';
import { importRule, srcRoot } from './import_rule.js';

const features = path.join(srcRoot, 'feature') + path.sep;

export default {
  rules: {
    'ground-floor': importRule((context, node, source, target) => {
      if (!target.startsWith(features)) return;
      const floor = path.relative(srcRoot, context.filename).split(path.sep)[0];
      context.report({
        node: node.source,
        message: `src/${floor} imports no feature; hand "${source}" in from src/app_repositories.ts.`,
      });
    }),
  },
};
