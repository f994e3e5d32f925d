import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The service run as production runs it: server/src/main.ts in its own process (and workers). */
export interface ServiceProcess {
  origin: string;
  child: ChildProcess;
  /** What the processes printed so far. */
  output(): string;
  /** Resolves with the exit code once the primary process has ended. */
  exited: Promise<number | null>;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

const MAIN = resolve(__dirname, '../main.ts');
const ROOT = resolve(__dirname, '../../..');
// By its path, so a process started in an empty folder still finds it.
const TSX = pathToFileURL(resolve(ROOT, 'node_modules/tsx/dist/loader.mjs')).href;

export async function startServiceProcess(
  env: Record<string, string>,
  timeoutMs = 30_000,
  /** Its working folder (default the project's). */
  cwd = ROOT,
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', TSX, MAIN], {
    cwd,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const origin = await new Promise<string>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`The service did not start: ${output}`)),
      timeoutMs,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/[^/\s]+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        done(found[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => {
      clearTimeout(timer);
      fail(new Error(`The service exited (${code}): ${output}`));
    });
  });
  return {
    origin,
    child,
    output: () => output,
    exited,
    stop: (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

export interface FreshAnswer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read member by member
  body: any;
}

/**
 * One request on a connection of its own, so a cluster's primary hands each
 * to the next worker in turn.
 */
export function freshRequest(
  origin: string,
  path: string,
  options: { body?: unknown; token?: string; method?: 'GET' | 'POST' } = {},
): Promise<FreshAnswer> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((done, fail) => {
    const outgoing = request(
      `${origin}${path}`,
      {
        method: options.method ?? (payload === undefined ? 'GET' : 'POST'),
        agent: false,
        headers: {
          accept: 'application/json',
          connection: 'close',
          ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          done({ status: response.statusCode ?? 0, body });
        });
      },
    );
    outgoing.on('error', fail);
    // A request nobody answers fails here rather than at the test's time-out.
    outgoing.setTimeout(10_000, () => outgoing.destroy(new Error(`No answer to ${path}`)));
    outgoing.end(payload);
  });
}
