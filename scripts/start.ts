import { buildWeb } from './build-web';
import { startServer } from '../server/src/main';
import { describeAccounts, ensureSeeded } from '../server/src/seed/sample';
import { loadSettings } from '../server/src/settings';

async function main() {
  buildWeb();
  // First run: create and seed the database; later runs keep what is there.
  const { seeded, password } = await ensureSeeded(loadSettings());
  if (seeded) console.log('Created the sample database.');
  const app = await startServer();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : '';
  console.log(`\nTidelark is running at http://${process.env.HOST ?? '127.0.0.1'}:${port}/\n`);
  console.log(`${describeAccounts(password)}\n`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
