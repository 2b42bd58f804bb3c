// Code loaded on first use has one loader with a failure path. Reported: an `import()` that is not
// - the load of `runWithLoaded` (a failure shows a toast, the next tap asks again),
// - the load of a route table's or view's `lazyPage` / `lazyComponent` / `lazyView` (a failure shows
//   the page frame's error view with its retry), or a dev page's `registerDevPage` / `devPageRoute`,
// - a loader held in a `const` of its file whose every use is one of those,
// - marked `// harmless-import: <why>` on its line or the line above its statement: a load whose
//   failure is harmless (warming at rest, caught and asked for again by the tap that needs it).

const LOADERS = new Map([
  ['runWithLoaded', 0],
  ['lazyPage', 0],
  ['lazyComponent', 0],
  ['lazyView', 0],
  ['registerDevPage', 1],
  ['devPageRoute', 0],
]);

const MARKER_RE = /^\s*harmless-import:\s*(\S.*)?$/;
const MAX_HOPS = 4;

function calleeName(call) {
  const callee = call.callee;
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') return callee.property.name;
  return null;
}

// A `typeof loader` in a type loads nothing.
function inType(node) {
  for (let n = node.parent; n; n = n.parent) if (n.type === 'TSTypeQuery') return true;
  return false;
}

const isFunction = (node) => node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression';
const STATEMENT = /Statement$|Declaration$|^PropertyDefinition$|^Property$/;

export const firstUseCode = {
  meta: {
    type: 'problem',
    docs: { description: 'Load code on first use only through runWithLoaded, a lazy page or view, or a marked harmless load' },
    schema: [],
    messages: {
      bare:
        'This import() has no failure path: a tap that needs the code loads it through runWithLoaded, a page or view through lazyPage / lazyComponent / lazyView; a load whose failure is harmless says why with `// harmless-import: <why>`.',
      noReason: '`// harmless-import:` needs the reason the failure is harmless.',
    },
  },
  create(context) {
    const source = context.sourceCode;

    // Whether `node` (an import, or a use of a const loader) sits in the load argument of a loader, or in a const loader used only there.
    function allowed(node, hops) {
      for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
        if (parent.type === 'CallExpression' && child !== parent.callee) {
          const at = LOADERS.get(calleeName(parent));
          if (at !== undefined && parent.arguments[at] === child) return true;
        }
        // a loader, or another name for one
        if ((isFunction(child) || (child === node && node.type === 'Identifier')) && parent.type === 'VariableDeclarator' && parent.init === child) return constLoaderAllowed(parent, hops);
      }
      return false;
    }

    function constLoaderAllowed(declarator, hops) {
      const declaration = declarator.parent;
      if (hops >= MAX_HOPS || declarator.id.type !== 'Identifier' || declaration.kind !== 'const') return false;
      if (declaration.parent.type === 'ExportNamedDeclaration') return false;
      const [variable] = source.getDeclaredVariables(declarator);
      const uses = variable ? variable.references.filter((ref) => ref.identifier !== declarator.id && !inType(ref.identifier)) : [];
      return uses.length > 0 && uses.every((ref) => allowed(ref.identifier, hops + 1));
    }

    // The marker on the import's line, or ending on the line above it or above one of the statements holding it.
    function marker(node) {
      const lines = new Set([node.loc.start.line]);
      for (let n = node.parent; n; n = n.parent) {
        lines.add(n.loc.start.line);
        if (STATEMENT.test(n.type)) break;
      }
      return source.getAllComments().find((c) => {
        if (!MARKER_RE.test(c.value)) return false;
        return lines.has(c.loc.end.line + 1) || lines.has(c.loc.start.line);
      });
    }

    return {
      ImportExpression(node) {
        if (allowed(node, 0)) return;
        const mark = marker(node);
        if (!mark) context.report({ node, messageId: 'bare' });
        else if (!MARKER_RE.exec(mark.value)[1]) context.report({ node: mark, messageId: 'noReason' });
      },
    };
  },
};
