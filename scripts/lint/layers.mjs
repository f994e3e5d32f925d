// The app's layers, top first. A file may import its own layer and those below it; `contract/`
// (the records on the wire) is below them all. Specifiers are resolved, so '@/x' and '../x'
// are judged alike. One exception: a screen names its route's parameters, whose types the
// route table above it derives, so type-only imports of navigation's types are allowed.
import path from 'node:path';

export const ORDER = [
  'app',
  'navigation',
  'screens',
  'components',
  'offline',
  'theme',
  'store',
  'media',
  'core',
  'platform',
];

const root = path.resolve(import.meta.dirname, '../..');
const src = path.join(root, 'src');

/** The layer of a file or module path under src/, or null outside it. */
function layerOf(file) {
  const inside = path.relative(src, file);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return null;
  const top = inside.split(path.sep)[0];
  return ORDER.includes(top) ? top : null;
}

function target(from, specifier) {
  if (specifier.startsWith('@/')) return path.join(src, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(from), specifier);
  return null;
}

const downward = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layers: ' + ORDER.join(' → ') },
    messages: {
      upward:
        "'{{from}}' may not import '{{to}}', a layer above it (imports go " +
        ORDER.join(' → ') +
        ').',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    const check = (node, specifier, typeOnly = false) => {
      if (typeof specifier !== 'string') return;
      const resolved = target(file, specifier);
      const to = resolved && layerOf(resolved);
      if (typeOnly && to === 'navigation') return;
      if (to && ORDER.indexOf(to) < ORDER.indexOf(from)) {
        context.report({ node, messageId: 'upward', data: { from, to } });
      }
    };
    const typeOnly = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
    const fromSource = (node) =>
      node.source && check(node.source, node.source.value, typeOnly(node));
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => check(node.source, node.source.value),
      CallExpression(node) {
        const [first] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first) {
          check(first, first.value);
        }
      },
    };
  },
};

export const layers = { rules: { downward } };
