// A package shows the others only its face (src/<package>/index.ts).
// Imports that reach inside another package are reported.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '../../src');
// Shared ground that every package may reach into directly.
const OPEN = new Set(['platform', 'test']);

function packageOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

export const packageBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Import other packages only through their index.ts' },
    schema: [],
    messages: {
      inner: "'{{spec}}' reaches inside package '{{pkg}}'; import it from its index instead.",
    },
  },
  create(context) {
    const file = context.filename;
    const own = packageOf(file);
    function check(node, dynamic = false) {
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), spec);
      const pkg = packageOf(target) ?? (path.dirname(target) === SRC ? path.basename(target) : null);
      if (!pkg || pkg === own || OPEN.has(pkg)) return;
      const rest = path.relative(path.join(SRC, pkg), target);
      if (rest === '' || rest === 'index' || rest === 'index.ts' || rest === 'index.tsx') return;
      // A package's lazy face: what other packages load on first use. A dynamic import of the face
      // itself would keep all of it (every re-export) in the chunk that also imports it statically.
      if (dynamic && (rest === 'lazy' || rest === 'lazy.ts')) return;
      context.report({ node: node.source, messageId: 'inner', data: { spec, pkg } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check({ source: node.source }, true);
      },
    };
  },
};
