import { buildWeb } from './build-web';
import { announce, serve } from '../server/src/main';
import { describeAccounts, ensureSeeded } from '../server/src/seed/sample';
import { loadSettings } from '../server/src/settings';

async function main() {
  buildWeb();
  // First run: create and seed the database; later runs keep what is there. Workers only serve.
  const { seeded, password } = await ensureSeeded(loadSettings());
  if (seeded) console.log('Created the sample database.');
  const { port } = await serve();
  console.log(`\n${announce(port)}\n`);
  console.log(`${describeAccounts(password)}\n`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
