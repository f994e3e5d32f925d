/*
 * Starts test servers whose log goes into memory, makes requests and checks which log lines come
 * out. Each test runs twice, with the request log off and on. serverLogging collects the parsed
 * lines in an array that keeps growing while the server runs, so a test makes its request, waits
 * with settle and only then reads the array.
 */
import { sql } from 'kysely';
import { PassThrough } from 'node:stream';
import { startTestServer, type TestServer } from './testing';

/* Faults reach the log whatever LOG says; LOG governs the request log only. */

interface Line {
  level: number;
  msg: string;
  reqId?: string;
  route?: string | null;
  path?: string;
  statusCode?: number;
  err?: { message: string };
}

/**
 * Returns the live array, not a copy: lines logged after this call still show up in it.
 */
async function serverLogging(logger: boolean): Promise<{ server: TestServer; lines: Line[] }> {
  const lines: Line[] = [];
  const stream = new PassThrough();
  let rest = '';
  stream.on('data', (chunk: Buffer) => {
    // A chunk may end in the middle of a line. The unfinished tail waits in rest until its newline
    // arrives, so JSON.parse sees whole lines only.
    rest += chunk.toString();
    const parts = rest.split('\n');
    rest = parts.pop() ?? '';
    for (const part of parts) if (part.trim()) lines.push(JSON.parse(part) as Line);
  });
  const server = await startTestServer({ logStream: stream, logger });
  return { server, lines };
}

const settle = () => new Promise((done) => setTimeout(done, 50));

describe.each([
  ['LOG unset', false],
  ['LOG=1', true],
])('with %s', (_name, logger) => {
  it('a failing request is logged with its request id and route', async () => {
    const { server, lines } = await serverLogging(logger);
    try {
      // Without these tables the sections query throws, which gives a real fault inside a known
      // route.
      await sql`DROP TABLE section_post_types`.execute(server.db);
      await sql`DROP TABLE sections`.execute(server.db);
      const response = await fetch(`${server.apiUrl}/sections/?x=secret-token`);
      expect(response.status).toBe(500);
      expect(await response.json()).toEqual({ success: false, errors: ['Internal server error'] });
      await settle();
      const faults = lines.filter((l) => l.level >= 50);
      expect(faults).toHaveLength(1);
      expect(faults[0]).toMatchObject({
        msg: 'request failed',
        reqId: expect.any(String),
        route: '/api/sections/',
        path: '/api/sections/',
      });
      expect(faults[0].err?.message).toEqual(expect.any(String));
      // The query (which may carry a token) stays out.
      expect(JSON.stringify(lines)).not.toContain('secret-token');
    } finally {
      await server.close();
    }
  });

  it(`keeps the request log ${logger ? 'on' : 'off'}`, async () => {
    const { server, lines } = await serverLogging(logger);
    try {
      expect((await fetch(`${server.apiUrl}/health/`)).status).toBe(200);
      await settle();
      // The same request must leave a completion line with logging on and none with it off.
      expect(lines.some((l) => l.msg === 'request completed')).toBe(logger);
      expect(lines.filter((l) => l.level >= 50)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
