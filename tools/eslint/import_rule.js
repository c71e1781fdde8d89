// The shape the boundary rules share: every import, re-export and import() of a relative or
// src/ path, resolved to the file it names, goes to the rule's check.
import path from 'node:path';

export const srcRoot = path.resolve(import.meta.dirname, '../../src');

/** A rule that calls `check(context, node, source, target)` for each source inside the project. */
export function importRule(check) {
  const visit = (context, node) => {
    const source = node.source?.value;
    if (typeof source !== 'string') return;
    if (!source.startsWith('.') && !source.startsWith('/') && !source.startsWith('src/')) return;
    const target = source.startsWith('src/')
      ? path.resolve(srcRoot, '..', source)
      : path.resolve(path.dirname(context.filename), source);
    check(context, node, source, target);
  };
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      return {
        ImportDeclaration: (node) => visit(context, node),
        ExportNamedDeclaration: (node) => visit(context, node),
        ExportAllDeclaration: (node) => visit(context, node),
        ImportExpression: (node) => visit(context, node),
      };
    },
  };
}
