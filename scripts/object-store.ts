import { startS3Server, TEST_BUCKET } from '../server/src/testing/objectStore';

// npm run object-store -- [port] [folder]: an S3-protocol server on 127.0.0.1 for tests
// and local runs (bucket "tidelark-test", keys S3RVER / S3RVER; port 0 = any free one).
// Prints its address.
async function main() {
  const port = Number(process.argv[2] ?? 4568);
  const server = await startS3Server({ port, directory: process.argv[3] });
  console.log(`S3 server (bucket ${TEST_BUCKET}) at ${server.endpoint}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
