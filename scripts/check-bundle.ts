// Fails when the gzip size of the web entry bundle passes the budget in bundle-budget.json.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from './build-web';

const root = resolve(__dirname, '..');
const out = join(root, 'dist/web');
const budgetFile = join(root, 'bundle-budget.json');

interface Budget {
  gzipBytes: number;
  counted: string;
  reason: string;
}

export interface BundleFile {
  path: string;
  raw: number;
  gzip: number;
  entry: boolean;
}

function jsFiles(folder: string): string[] {
  // A missing folder yields an empty list instead of the exception readdirSync would throw.
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Every JavaScript file of the build; the entry ones are those index.html loads itself. */
export function measureBundle(dir = out): BundleFile[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Each src is resolved under dir without its leading slash, so "/js/a.js" becomes dir joined
  // with "js/a.js". That is the same form jsFiles produces, and entries.has(path) below depends on
  // the two strings being equal.
  const entries = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) =>
      join(dir, match[1].replace(/^\//, '')),
    ),
  );
  const missing = [...entries].filter((path) => !existsSync(path));
  // Without this check, a page with no matching script tag would total 0 bytes and pass any
  // budget.
  if (entries.size === 0 || missing.length > 0) {
    throw new Error(
      `dist/web/index.html names no entry bundle that exists (${missing.map((path) => relative(dir, path)).join(', ') || 'no script tag'}).`,
    );
  }
  const files = jsFiles(dir).map((path) => {
    const content = readFileSync(path);
    return {
      path: relative(dir, path),
      raw: content.length,
      gzip: gzipSync(content, { level: 9 }).length,
      entry: entries.has(path),
    };
  });
  // The entry flags subtract to 0 when both files are of the same kind, and only then does the
  // gzip size decide. Entry files thus come first, largest first within each kind.
  return files.sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
}

function readBudget(): Budget {
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8')) as Budget;
  // The cast above checks nothing at run time, so a limit of 0, a fraction or text, or an empty
  // reason, is refused here.
  if (!Number.isInteger(budget.gzipBytes) || budget.gzipBytes <= 0 || !budget.reason) {
    throw new Error('bundle-budget.json needs a positive whole gzipBytes and a reason.');
  }
  return budget;
}

/**
 * Divides by 1000, not 1024: 1500 bytes print as "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function main() {
  // Has to come before measureBundle, which reads the files on disk.
  buildWeb();
  const budget = readBudget();
  const files = measureBundle();
  for (const file of files) {
    const kind = file.entry ? 'entry' : 'chunk, not counted';
    console.log(`${file.path}  ${kb(file.raw)} raw, ${kb(file.gzip)} gzip  (${kind})`);
  }
  // Files are compressed one by one and their sizes added, so two entries of 40000 and 25000 bytes
  // count as 65000. A total equal to the budget still passes.
  const total = files.filter((file) => file.entry).reduce((sum, file) => sum + file.gzip, 0);
  if (total > budget.gzipBytes) {
    console.error(
      `\nThe web entry bundle is ${total} bytes gzip, ${total - budget.gzipBytes} over the budget of ${budget.gzipBytes} in bundle-budget.json.\n` +
        'Make it smaller, or raise the budget on purpose with its reason in bundle-budget.json and the commit.',
    );
    process.exit(1);
  }
  console.log(
    `\nWeb entry bundle: ${total} bytes gzip, within the budget of ${budget.gzipBytes} (${budget.gzipBytes - total} to spare).`,
  );
}

// Importing measureBundle from another module must not start a build or exit the process.
if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
