/* Services for store tests: the reference service in process, or a tiny recorder for answers it cannot give. */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer, type TestServerOptions } from '../../server/src/testing';
import { API, updateAPI } from '@/core/api';
import { config } from '@/core/config';
import { secureStore } from '@/platform/secureStore';
import { keyValueStore } from '@/platform/storage';
import { setAuthorization } from '@/store/auth/session';

export interface RecordedRequest {
  method: string;
  /** Below the API base, without the query. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body as sent, for tests of exactly which members go on the wire. */
  raw: string;
  body: unknown;
}

export type Reply = { status?: number; body: unknown };

export interface Recorder {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** Answers every request with handler's reply and keeps what was asked, in order. */
export async function startRecorder(
  handler: (request: RecordedRequest) => Reply = () => ({ body: { success: true } }),
): Promise<Recorder> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '', 'http://recorder');
      const request = {
        method: req.method ?? '',
        path: url.pathname.replace(/^\/api\//, ''),
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        raw,
        body: raw ? JSON.parse(raw) : undefined,
      };
      requests.push(request);
      const reply = handler(request);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Points the shared client at a base address; returns the undo. */
export function pointAPIAt(baseURL: string): () => void {
  updateAPI({ baseURL });
  return () => {
    updateAPI({ baseURL: config.API_URL });
  };
}

/**
 * A recorder for the enclosing describe block (or file): started and aimed at by the shared
 * client before its tests, closed and undone after them. `handler` is asked at each request,
 * so a test changes the answer by changing what the handler reads.
 */
export function setUpRecorder(
  handler?: (request: RecordedRequest) => Reply,
): Pick<Recorder, 'url' | 'requests'> {
  let recorder: Recorder | undefined;
  let restore = () => {};
  beforeAll(async () => {
    recorder = await startRecorder(handler);
    restore = pointAPIAt(recorder.url);
  });
  afterAll(async () => {
    restore();
    await recorder?.close();
  });
  const started = (): Recorder => {
    if (!recorder) throw new Error('The recorder starts in beforeAll.');
    return recorder;
  };
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
  };
}

export async function startService(
  options: TestServerOptions = {},
): Promise<TestServer & { restore: () => void }> {
  const server = await startTestServer(options);
  return { ...server, restore: pointAPIAt(server.apiUrl) };
}

const DEVICE_KEYS = [
  'api_token',
  'apple_sign_in_name',
  'push_token',
  'preferences',
  'onboarded',
  'installation_id',
  'saved_stories',
];

/** A fresh device: nothing stored, no session header. */
export async function freshDevice(): Promise<void> {
  for (const key of DEVICE_KEYS) await keyValueStore.removeItem(key);
  await secureStore.removeItem('api_token');
  setAuthorization(null);
}

export const authorizationHeader = () => API.headers.Authorization;
