import { loadSettings } from '../server/src/settings';
import { describeAccounts, ensureSeeded } from '../server/src/seed/sample';

// npm run seed            seeds an empty database
// npm run seed -- --reset empties the database and its media, then seeds again
async function main() {
  const reset = process.argv.includes('--reset');
  const result = await ensureSeeded(loadSettings(), { reset });
  console.log(
    result.seeded
      ? 'The database was seeded.'
      : 'The database already holds content; run "npm run seed -- --reset" to start over.',
  );
  console.log(describeAccounts(result.password));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
