import { buildWeb } from './build-web';
import { startServer } from '../server/src/main';

async function main() {
  buildWeb();
  const app = await startServer();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : '';
  console.log(`\nTidelark is running at http://${process.env.HOST ?? '127.0.0.1'}:${port}/\n`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
