// Prints, for each layer of src/, the layers its files import (type-only imports apart), and
// every import that goes up. Run: node scripts/lint/drawing.mjs [folder]
import fs from 'node:fs';
import path from 'node:path';
import { ORDER } from './layers.mjs';

const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '../..'));
const src = path.join(root, 'src');
/**
 * Group 3 holds the specifier of an import or export statement, 4 that of import() and 5 that of
 * require(). Group 2 matches a leading `type`, so `import { type X } from …` counts as a value
 * import.
 */
const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)/g;

function files(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return files(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|(^|\/)testing\.tsx?$/.test(full)
      ? [full]
      : [];
  });
}

/**
 * The first folder under src/ names the layer. One missing from ORDER comes back in parentheses,
 * so src/other/x.ts gives "(other)" and is tallied but not ranked; a path outside src/ gives null.
 */
const layerOf = (file) => {
  const inside = path.relative(src, file);
  if (inside.startsWith('..')) return null;
  const top = inside.split(path.sep)[0];
  return ORDER.includes(top) ? top : `(${top})`;
};

const edges = new Map();
const upward = [];
for (const file of files(src)) {
  const from = layerOf(file);
  for (const m of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const spec = m[3] ?? m[4] ?? m[5];
    const typeOnly = Boolean(m[2]);
    let target = null;
    if (spec === '@contract') target = path.join(root, 'contract');
    else if (spec.startsWith('@/')) target = path.join(src, spec.slice(2));
    else if (spec.startsWith('.')) target = path.resolve(path.dirname(file), spec);
    else if (spec === '@contract') target = path.join(root, 'contract');
    // Package names match none of the forms above, so their target stays null and they are not
    // counted.
    if (!target) continue;
    // contract/ lies outside src/, where layerOf gives null, so it has to be named before the next
    // line drops nulls.
    const to = path.relative(root, target).startsWith('contract') ? 'contract' : layerOf(target);
    if (!to || to === from) continue;
    // The tab separates importer from imported for the splits below; type-only imports get a tally
    // of their own.
    const key = `${from}\t${to}${typeOnly ? ' (types)' : ''}`;
    edges.set(key, (edges.get(key) ?? 0) + 1);
    // ORDER runs top first, so a smaller index is higher: store (6) importing screens (2) goes up.
    if (ORDER.includes(to) && ORDER.indexOf(to) < ORDER.indexOf(from)) {
      // Route parameter types are the one upward import the lint allows.
      const allowed = typeOnly && to === 'navigation';
      // The count of refused imports below recognises allowed ones by this line's ', allowed'
      // ending, so the two must change together.
      upward.push(
        `${path.relative(root, file)} → ${spec}${typeOnly ? ' (types)' : ''}${allowed ? ', allowed' : ''}`,
      );
    }
  }
}

/**
 * Importing folders that ORDER lacks, printed after the ranked layers.
 */
const others = [...new Set([...edges.keys()].map((key) => key.split('\t')[0]))].filter(
  (layer) => !ORDER.includes(layer),
);
for (const layer of [...ORDER, ...others]) {
  const out = [...edges]
    .filter(([key]) => key.split('\t')[0] === layer)
    .map(([key, count]) => `${key.split('\t')[1]} ${count}`);
  if (out.length > 0 || ORDER.includes(layer)) {
    console.log(`${layer.padEnd(11)} imports ${out.join(', ') || 'no other layer'}`);
  }
}
const refused = upward.filter((line) => !line.endsWith(', allowed')).length;
console.log(
  `\n${upward.length} imports go up a layer, ${refused} of them refused by the lint${upward.length ? ':' : '.'}`,
);
for (const line of upward) console.log(`  ${line}`);
