// What the web build can load: from the app's entry and from every web file, through each
// relative or '@/' import with the web file preferred. No native-only library may be reached, since
// the browser bundle would carry (and crash on) it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const NATIVE_ONLY = [
  'react-native-fbsdk-next',
  '@react-native-firebase/',
  '@react-native-google-signin/google-signin',
  '@invertase/react-native-apple-authentication',
  'expo-secure-store',
  '@sentry/react-native',
  'react-native-gesture-handler',
  '@egjs/hammerjs',
];
/**
 * The order is the preference: './index' finds index.web.ts before index.ts, as the web bundle
 * does.
 */
const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx'];
// Type-only imports are erased, so they are left out.
const SPECIFIERS =
  /(?:^|[\s;])(?:import(?!\s+type\s)|export(?!\s+type\s))\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Gives null for a path that matches no TypeScript file, such as an image, and the walk then
 * passes over it.
 */
function resolveRelative(from: string, specifier: string): string | null {
  // '@/platform/storage' becomes src/platform/storage under the root; no file has that name plus
  // an extension, so the folder's index.web.ts is found.
  const base = specifier.startsWith('@/')
    ? join(ROOT, 'src', specifier.slice(2))
    : resolve(dirname(from), specifier);
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ]) {
    // statSync throws on a missing path, so existence is tested first.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function webFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return webFiles(path);
    return /\.web\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function walk(entries: string[]) {
  const files = new Set<string>();
  const packages = new Map<string, string>();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // A file can be queued by several importers before it is read, and imports can form a circle;
    // this check is what ends the loop.
    if (files.has(file)) continue;
    files.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(SPECIFIERS)) {
      // The pattern has one group per form of import (from, bare, require, dynamic), and only the
      // group that matched is defined.
      const specifier = match[1] ?? match[2] ?? match[3] ?? match[4];
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = resolveRelative(file, specifier);
        if (target) queue.push(target);
      } else {
        // Packages are recorded but not followed. A later importer replaces an earlier one, so a
        // failure names one importer per package.
        packages.set(specifier, relative(ROOT, file));
      }
    }
  }
  return { files: [...files].map((file) => relative(ROOT, file)), packages };
}

it('the web graph uses the web adapters and reaches no native-only library', () => {
  // Starting from the web files as well covers an adapter that the entry does not reach.
  const { files, packages } = walk([join(ROOT, 'index.ts'), ...webFiles(join(ROOT, 'src'))]);
  // Guards against an empty pass: a walk that found nothing would also reach no banned library.
  // The session file has no web ending, so it can only be here by following imports.
  expect(files).toEqual(
    expect.arrayContaining([
      'src/platform/facebook/index.web.ts',
      'src/platform/push/index.web.ts',
      'src/platform/secureStore/index.web.ts',
      'src/store/auth/session.ts',
    ]),
  );
  expect(files).not.toContain('src/platform/facebook/index.ts');
  const reached = [...packages]
    .filter(([name]) => NATIVE_ONLY.some((banned) => name.startsWith(banned)))
    .map(([name, by]) => `${name} (from ${by})`);
  // Comparing with an empty list, rather than a count, makes a failure print each library and the
  // file that imports it.
  expect(reached).toEqual([]);
});
