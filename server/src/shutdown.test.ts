import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDatabase } from './db/database';
import { createUser } from './testing/fixtures';
import { startServiceProcess } from './testing/serviceProcess';

/*
 * SIGTERM with a request in flight: a sign-in whose body is still arriving.
 * New connections are refused from then on, the sign-in is answered in full
 * (so the database is still open for it), then the database is closed (SQLite
 * folds its log back and removes it only for a clean close) and the process
 * exits 0. SQLite only: the log file is what shows the close.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function open(port: number): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => done(socket));
    socket.once('error', fail);
  });
}

/** Resolves with the error code of a new connection, or "connected". */
const tryConnect = (port: number) =>
  open(port).then(
    (socket) => {
      socket.destroy();
      return 'connected';
    },
    (error: NodeJS.ErrnoException) => error.code,
  );

describe.each([1, 2])('SIGTERM with %i worker(s)', (workers) => {
  it('refuses new connections, answers the request in flight, closes the database, exits 0', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tidelark-shutdown-'));
    folders.push(folder);
    const file = join(folder, 'service.db');
    const setup = await createDatabase(file);
    const user = await createUser(setup.db, { password: 'correct horse' });
    await setup.destroy();

    const service = await startServiceProcess({
      DATABASE_URL: file,
      WORKERS: String(workers),
      TIDELARK_SECRET: randomBytes(16).toString('hex'),
    });
    const port = Number(new URL(service.origin).port);
    expect(await tryConnect(port)).toBe('connected');

    const body = JSON.stringify({ email: user.email, password: 'correct horse' });
    const socket = await open(port);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const ended = new Promise((done) => socket.on('close', done));
    socket.write(
      `POST /api/login/ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body.slice(0, 10)}`,
    );
    await sleep(300);
    service.child.kill('SIGTERM');

    let refused: string | undefined;
    for (let i = 0; i < 40 && refused !== 'ECONNREFUSED'; i += 1) {
      await sleep(50);
      refused = await tryConnect(port);
    }
    expect(refused).toBe('ECONNREFUSED');
    expect(service.child.exitCode).toBeNull(); // still waiting for the sign-in

    await sleep(300);
    // write, not end: a half-closed request is one the client gave up on.
    socket.write(body.slice(10));
    await ended;
    const [head, json] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 200 /);
    expect(JSON.parse(json)).toMatchObject({ success: true, token: expect.any(String) });

    expect(await service.exited).toBe(0);
    expect(existsSync(`${file}-wal`)).toBe(false);
  }, 60_000);
});
