import { restore } from '../server/src/backup';
import { loadSettings } from '../server/src/settings';

// npm run restore -- <folder>: puts a backup into the empty database DATABASE_URL names
// (and its media into the store), then checks that every file the database names is there.
async function main() {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: npm run restore -- <folder>');
  const { manifest, missing } = await restore(loadSettings(), folder);
  if (missing.length) {
    console.error(`Restored, but ${missing.length} media keys the database names are missing:`);
    for (const key of missing.slice(0, 20)) console.error(`  ${key}`);
    process.exit(2);
  }
  console.log(
    `Restored the ${manifest.database} database with all ${manifest.mediaKeys} media keys.`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
