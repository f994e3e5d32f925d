/*
 * Opens raw TCP connections to a running test server and measures how long the server keeps a
 * stalled or idle one before closing it. The cases in the block share one server with very short
 * limits, and those that watch a connection open their own socket through `closedAfter`. The final
 * test starts a separate server without settings to read the defaults, and closes it itself.
 */
import { connect } from 'node:net';
import { startTestServer, type TestServer } from './testing';

/* Connections that send nothing, or too slowly, are closed instead of kept open. */

interface Closed {
  afterMs: number;
  answer: string;
}

/** Opens a raw connection, writes `send` (if any) and waits until the server closes it. */
function closedAfter(server: TestServer, send?: string, waitMs = 5000): Promise<Closed | null> {
  return new Promise((resolve) => {
    const { port } = new URL(server.url);
    const started = Date.now();
    let answer = '';
    const socket = connect(Number(port), '127.0.0.1', () => {
      if (send) socket.write(send);
    });
    // Null means the server still held the connection after `waitMs`. Destroying the socket emits
    // 'close' later, but the promise is settled by then, so the second resolve has no effect.
    const give = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, waitMs);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // An 'error' event without a listener would be thrown and end the run. 'close' follows it and
    // settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(give);
      resolve({ afterMs: Date.now() - started, answer: answer.split('\r\n')[0] });
    });
  });
}

describe('connection time limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The request limit is three times the other two, so the time of a close tells which limit
    // caused it.
    server = await startTestServer({
      settings: { timeouts: { headersMs: 400, requestMs: 1200, keepAliveMs: 400 } },
    });
  });
  afterAll(() => server.close());

  it('close a connection that never sends a byte once the header time is up', async () => {
    const closed = await closedAfter(server);
    expect(closed).not.toBeNull();
    // The lower bound sits 50 ms under the 400 ms limit to allow for timer slack, and rules out a
    // server that hangs up at once.
    expect(closed!.afterMs).toBeGreaterThanOrEqual(350);
    expect(closed!.afterMs).toBeLessThan(3000);
  });

  it('close a request whose headers never end', async () => {
    // The blank line that ends a header block is missing, so the server goes on waiting for
    // headers.
    const closed = await closedAfter(server, 'GET /api/health/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(closed?.answer).toBe('HTTP/1.1 408 Request Timeout');
    expect(closed!.afterMs).toBeLessThan(3000);
  });

  it('close a request whose body stops coming', async () => {
    const closed = await closedAfter(
      server,
      'POST /api/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email"',
    );
    expect(closed).not.toBeNull();
    // The headers are complete and 8 of the 100 announced bytes arrive, so the 1200 ms request
    // limit applies. A close at 400 ms would fail here.
    expect(closed!.afterMs).toBeGreaterThanOrEqual(1100);
    expect(closed!.afterMs).toBeLessThan(3500);
  });

  it('close a kept-alive connection left idle after its answer', async () => {
    const closed = await closedAfter(
      server,
      'GET /api/health/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    expect(closed?.answer).toBe('HTTP/1.1 200 OK');
    expect(closed!.afterMs).toBeLessThan(3000);
  });

  it('are set on the server as configured', () => {
    expect({
      headers: server.app.server.headersTimeout,
      request: server.app.server.requestTimeout,
      keepAlive: server.app.server.keepAliveTimeout,
    }).toEqual({ headers: 400, request: 1200, keepAlive: 400 });
  });
});

it('default to 10 s for headers, 120 s for a request and 65 s kept alive', async () => {
  const server = await startTestServer();
  try {
    expect({
      headers: server.app.server.headersTimeout,
      request: server.app.server.requestTimeout,
      keepAlive: server.app.server.keepAliveTimeout,
    }).toEqual({ headers: 10_000, request: 120_000, keepAlive: 65_000 });
  } finally {
    await server.close();
  }
});
