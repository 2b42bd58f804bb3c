// Prints which package imports which face of which other package, and for what names.
//   node scripts/package_graph.mjs            one line per importing package and face
//   node scripts/package_graph.mjs --markdown the table in docs/architecture.md
//   node scripts/package_graph.mjs --unused   names a face exports that no other package takes
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { isFeature } from './eslint/package_faces.js';

const SRC = path.resolve(import.meta.dirname, '../src');
/**
 * Imports into these packages give no edge, whatever file they name; their own files are still
 * read as importers.
 */
const OPEN = new Set(['platform', 'test']);
/**
 * Compared with a path relative to the package, without extension: `cart/index.ts` is a face,
 * `cart/views/index.ts` is not.
 */
const FACES = ['index', 'lazy', 'dev'];

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // A `.d.ts` name also matches the first pattern, so it needs its own exclusion.
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/**
 * The first folder under `src` is the package; a file lying directly in `src` has none and gives
 * null.
 */
function packageOf(file) {
  const parts = path.relative(SRC, file).split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

// The package and face an import specifier names, or null for one inside the same package.
function faceOf(file, spec) {
  if (!spec.startsWith('.')) return null;
  const target = path.resolve(path.dirname(file), spec);
  const rel = path.relative(SRC, target);
  if (rel.startsWith('..')) return null;
  const [pkg, ...rest] = rel.split(path.sep);
  if (pkg === packageOf(file) || OPEN.has(pkg)) return null;
  // From another package, `../cart` leaves no rest and becomes `index`, `../cart/lazy` becomes
  // `lazy`; a deeper path is kept whole, so an import that goes past the faces shows up as such.
  const face = rest.join('/').replace(/\.tsx?$/, '') || 'index';
  return { pkg, face };
}

/**
 * Gives the names a declaration takes: `*` for a whole namespace or `export * from`, `default` for
 * a lone default import, and nothing for an import made for its side effects.
 */
function namesOf(node) {
  const clause = node.importClause ?? node.exportClause;
  if (ts.isExportDeclaration(node) && !node.exportClause) return ['*'];
  if (!clause) return [];
  if (ts.isNamespaceImport?.(clause) || ts.isNamespaceExport?.(clause)) return ['*'];
  const bindings = ts.isImportClause(clause) ? clause.namedBindings : clause;
  if (!bindings) return clause.name ? ['default'] : [];
  if (ts.isNamespaceImport(bindings)) return ['*'];
  // For `import { A as B }` the `propertyName` is `A`, the name the face offers, while `B` is
  // known only in the importing file.
  return bindings.elements.map((e) => (e.propertyName ?? e.name).text);
}

export function packageGraph() {
  const edges = new Map(); // "from -> pkg/face" -> Set(names)
  const exported = new Map(); // "pkg/face" -> names
  for (const file of sourceFiles(SRC)) {
    // A file directly in `src` stands under its own name, so `src/main.tsx` would appear as
    // `main`.
    const from = packageOf(file) ?? path.basename(file).replace(/\.tsx?$/, '');
    const text = fs.readFileSync(file, 'utf8');
    // Files are parsed one by one without a type checker, so names are read as written and a `*`
    // cannot be expanded.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const own = packageOf(file);
    const rel = own ? path.relative(path.join(SRC, own), file).replace(/\.tsx?$/, '') : null;
    const isFace = own && FACES.includes(rel);
    const add = (spec, names) => {
      const target = faceOf(file, spec);
      if (!target) return;
      // The NUL character cannot occur in a path, so `main` can split the key again without
      // ambiguity.
      const key = `${from}\u0000${target.pkg}/${target.face}`;
      // The edge is made before any name is added, so an import for side effects still gets a row.
      if (!edges.has(key)) edges.set(key, new Set());
      for (const n of names) edges.get(key).add(n);
    };
    const visit = (node) => {
      if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
        const spec = node.moduleSpecifier.text;
        add(spec, namesOf(node));
        if (isFace && ts.isExportDeclaration(node)) {
          const key = `${own}/${rel}`;
          if (!exported.has(key)) exported.set(key, []);
          // Records only what the face re-exports with a `from`; `*` is left out because it names
          // nothing that could be matched.
          exported.get(key).push(...namesOf(node).filter((n) => n !== '*'));
        }
      } else if (ts.isCallExpression(node) && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
        const callee = node.expression.getText(source);
        // These labels stand in for names: neither call shows here which exports it uses. The
        // table of `--markdown` filters them out again.
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0].text, ['import()']);
        else if (/^vi\.(do)?mock$/.test(callee)) add(node.arguments[0].text, ['vi.mock']);
      }
      // Goes into every child, because dynamic imports and mocks can sit deep inside functions.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { edges, exported };
}

function main() {
  const { edges, exported } = packageGraph();
  const rows = [...edges].map(([key, names]) => {
    const [from, to] = key.split('\u0000');
    return { from, to, names: [...names].sort() };
  });
  rows.sort((a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to));
  const arg = process.argv[2];
  if (arg === '--unused') {
    // Keys join face and name, such as `cart/index:CartTabPage`, so the same name in two packages
    // is kept apart.
    const taken = new Map();
    for (const r of rows) for (const n of r.names) taken.set(`${r.to}:${n}`, true);
    for (const [face, names] of [...exported].sort()) {
      // What a lazy face offers is taken by destructuring a dynamic import, which is not read here.
      if (!face.endsWith('/index')) continue;
      const unused = names.filter((n) => !taken.has(`${face}:${n}`));
      if (unused.length) console.log(`${face} (${unused.length}/${names.length}): ${unused.join(', ')}`);
    }
  } else if (arg === '--markdown') {
    // One row per importing package: the core faces by name only, a feature's face with the names taken.
    const byFrom = new Map();
    // The rows are already sorted and a Map keeps insertion order, so the table needs no sort of
    // its own.
    for (const r of rows) {
      const [pkg, face] = r.to.split('/');
      const label = face === 'index' ? pkg : r.to;
      const names = r.names.filter((n) => n !== 'import()' && n !== 'vi.mock');
      const text = isFeature(pkg) && names.length ? `${label} (${names.join(', ')})` : label;
      byFrom.set(r.from, [...(byFrom.get(r.from) ?? []), text]);
    }
    console.log('| package | imports the faces of (and, of a feature, the names) |');
    console.log('|---|---|');
    for (const [from, list] of byFrom) console.log(`| ${from} | ${list.join('; ')} |`);
  } else {
    for (const r of rows) console.log(`${r.from} -> ${r.to.replace(/\/index$/, '')}: ${r.names.join(', ')}`);
  }
}

// Prints only when run as a script; importing `packageGraph` elsewhere has no output.
if (import.meta.url === `file://${process.argv[1]}`) main();
