// A package shows the others only its face (src/<package>/index.ts). Reported: imports that reach
// inside another package, a core package importing a feature package, a name taken from a
// feature's face that is not its route register, its service or one of its shared names
// (package_faces.js), and a development face imported from anywhere but src/dev_setup.ts.
// vi.mock() paths obey the same rules as imports.
import path from 'node:path';
import { CORE_PACKAGES, isFeature, offers } from './package_faces.js';

const SRC = path.resolve(import.meta.dirname, '../../src');
const DEV_SETUP = path.join(SRC, 'dev_setup.ts');
// Shared ground that every package may reach into directly.
const OPEN = new Set(['platform', 'test']);

function packageOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

// 'index', 'lazy', 'dev' for a face of the package, otherwise the path inside it.
function faceName(pkg, target) {
  const rest = path.relative(path.join(SRC, pkg), target).replace(/\.tsx?$/, '');
  return rest === '' ? 'index' : rest;
}

function exportedName(spec) {
  return spec.exported.type === 'Identifier' ? spec.exported.name : spec.exported.value;
}

function localName(spec) {
  return spec.local.type === 'Identifier' ? spec.local.name : spec.local.value;
}

function importedName(spec) {
  if (spec.type !== 'ImportSpecifier') return '*';
  return spec.imported.type === 'Identifier' ? spec.imported.name : spec.imported.value;
}

export const packageBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Import other packages only through their faces, and only what those offer' },
    schema: [],
    messages: {
      inner: "'{{spec}}' reaches inside package '{{pkg}}'; import it from its index instead.",
      direction: "Core package '{{own}}' imports feature package '{{pkg}}'; the features build on the core, never the other way.",
      devFace: "'{{spec}}' is the development face of '{{pkg}}'; only src/dev_setup.ts imports it.",
      notOffered:
        "'{{name}}' is not offered by the face of '{{pkg}}': a face offers its route register, its service interface and the shared names in scripts/eslint/package_faces.js.",
    },
  },
  create(context) {
    const file = context.filename;
    const own = packageOf(file);
    const ownFace = own ? faceName(own, file) : null;

    // The package and face an import path names, after reporting a path that may not be taken.
    function check(node, dynamic = false) {
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return null;
      const target = path.resolve(path.dirname(file), spec);
      const pkg = packageOf(target) ?? (path.dirname(target) === SRC ? path.basename(target) : null);
      if (!pkg || pkg === own || OPEN.has(pkg)) return null;
      if (own && CORE_PACKAGES.has(own) && isFeature(pkg)) {
        context.report({ node: node.source, messageId: 'direction', data: { own, pkg } });
        return null;
      }
      const face = faceName(pkg, target);
      if (face === 'dev') {
        if (file !== DEV_SETUP) context.report({ node: node.source, messageId: 'devFace', data: { spec, pkg } });
        return null;
      }
      if (face === 'index') return { pkg, face };
      // A package's lazy face: what other packages load on first use. A dynamic import of the face
      // itself would keep all of it (every re-export) in the chunk that also imports it statically.
      if (dynamic && face === 'lazy') return { pkg, face };
      context.report({ node: node.source, messageId: 'inner', data: { spec, pkg } });
      return null;
    }

    function checkNames(target, names) {
      if (!target || !isFeature(target.pkg)) return;
      for (const { node, name } of names) {
        if (!offers(target.pkg, name)) context.report({ node, messageId: 'notOffered', data: { name, pkg: target.pkg } });
      }
    }

    // A feature's own faces hold only what it may offer.
    function checkFaceExports(node) {
      if (!own || !isFeature(own) || (ownFace !== 'index' && ownFace !== 'lazy')) return;
      if (node.type === 'ExportAllDeclaration') {
        context.report({ node, messageId: 'notOffered', data: { name: '*', pkg: own } });
        return;
      }
      const names = node.specifiers.map((s) => ({ node: s, name: exportedName(s) }));
      const decl = node.declaration;
      if (decl?.id) names.push({ node: decl, name: decl.id.name });
      for (const d of decl?.declarations ?? []) if (d.id.type === 'Identifier') names.push({ node: d, name: d.id.name });
      checkNames({ pkg: own }, names);
    }

    return {
      ImportDeclaration(node) {
        const target = check(node);
        checkNames(
          target,
          node.specifiers.map((s) => ({ node: s, name: importedName(s) })),
        );
      },
      ExportNamedDeclaration(node) {
        checkFaceExports(node);
        if (node.source) checkNames(check(node), node.specifiers.map((s) => ({ node: s, name: localName(s) })));
      },
      ExportAllDeclaration(node) {
        checkFaceExports(node);
        checkNames(check(node), [{ node, name: '*' }]);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check({ source: node.source }, true);
      },
      CallExpression(node) {
        const callee = node.callee;
        const mock =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          callee.property.type === 'Identifier' &&
          (callee.property.name === 'mock' || callee.property.name === 'doMock');
        const arg = node.arguments[0];
        if (mock && arg && arg.type === 'Literal') check({ source: arg });
      },
    };
  },
};
