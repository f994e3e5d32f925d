import { backup } from '../server/src/backup';
import { loadSettings } from '../server/src/settings';

// npm run backup -- <folder>: a consistent copy of the running service's database and
// media (or, with a bucket, the list of the keys the database names) into a new folder.
async function main() {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: npm run backup -- <folder>');
  const manifest = await backup(loadSettings(), folder);
  console.log(
    `Backed up the ${manifest.database} database and ${manifest.mediaKeys} media keys ` +
      `(${manifest.media === 'folder' ? 'files copied' : 'kept in the bucket'}) into ${folder}.`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
