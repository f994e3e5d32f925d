import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { parseS3Url, S3Store } from '../media/s3Store';

// The SDK warns once per process that its later versions need a newer Node.js: noise in test output.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/** The keys the local S3 server accepts (its own defaults; a test server only). */
export const TEST_S3_CREDENTIALS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
export const TEST_BUCKET = 'tidelark-test';

export interface TestBucket {
  endpoint: string;
  /** "s3://tidelark-test/<a prefix of its own>". */
  storageUrl: string;
  /** The service settings that put its files there. */
  settings: {
    storageUrl: string;
    s3Endpoint: string;
    s3Region: string;
    s3Credentials: typeof TEST_S3_CREDENTIALS;
  };
  /** The same as environment variables, for a service process. */
  env: Record<string, string>;
  store(): S3Store;
  close(): Promise<void>;
}

/** Starts an S3 server on loopback (s3rver, files in a temp folder); resolves with its address. */
export async function startS3Server(
  options: { port?: number; directory?: string } = {},
): Promise<{ endpoint: string; close(): Promise<void> }> {
  const directory = options.directory ?? mkdtempSync(join(tmpdir(), 'tidelark-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: options.port ?? 0,
    directory,
    silent: true,
    vhostBuckets: false,
    configureBuckets: [{ name: TEST_BUCKET }],
  });
  const { port } = await server.run();
  return {
    endpoint: `http://127.0.0.1:${port}`,
    close: async () => {
      await server.close();
      if (!options.directory) rmSync(directory, { recursive: true, force: true });
    },
  };
}

/**
 * A bucket prefix of the caller's own on a real S3-protocol server: the one at
 * TEST_S3_ENDPOINT (started by CI), else one started here for this test file.
 */
export async function startTestBucket(): Promise<TestBucket> {
  const shared = process.env.TEST_S3_ENDPOINT;
  const server = shared ? null : await startS3Server();
  const endpoint = shared ?? server!.endpoint;
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: TEST_S3_CREDENTIALS,
  });
  try {
    await client.send(new CreateBucketCommand({ Bucket: TEST_BUCKET }));
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name !== 'BucketAlreadyOwnedByYou' && name !== 'BucketAlreadyExists') throw error;
  } finally {
    client.destroy();
  }
  const storageUrl = `s3://${TEST_BUCKET}/t-${process.pid}-${randomBytes(5).toString('hex')}`;
  const settings = {
    storageUrl,
    s3Endpoint: endpoint,
    s3Region: 'us-east-1',
    s3Credentials: TEST_S3_CREDENTIALS,
  };
  return {
    endpoint,
    storageUrl,
    settings,
    env: {
      STORAGE_URL: storageUrl,
      S3_ENDPOINT: endpoint,
      S3_REGION: 'us-east-1',
      AWS_ACCESS_KEY_ID: TEST_S3_CREDENTIALS.accessKeyId,
      AWS_SECRET_ACCESS_KEY: TEST_S3_CREDENTIALS.secretAccessKey,
    },
    store: () =>
      new S3Store({
        place: parseS3Url(storageUrl),
        endpoint,
        region: 'us-east-1',
        credentials: TEST_S3_CREDENTIALS,
      }),
    close: async () => {
      await server?.close();
    },
  };
}
