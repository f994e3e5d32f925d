// The service plus Expo's development server with reload.
import { spawn } from 'node:child_process';
import { startServer } from '../server/src/main';

async function main() {
  await startServer();
  console.log('Service on http://127.0.0.1:8080/ — starting Expo…');
  const expo = spawn('npx', ['expo', 'start'], { stdio: 'inherit' });
  // Node passes a null code when a signal ended Expo; that exits 0 here, while Expo's own exit
  // code is passed on unchanged.
  expo.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
