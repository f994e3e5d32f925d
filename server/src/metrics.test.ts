/*
 * Checks the metrics endpoint over HTTP, from the outside. The first group runs one server without
 * a token and one with it, and covers the missing endpoint, refused requests and the counted
 * figures. The second starts a service with two workers and checks that one answer holds the sum
 * of both. `sample` reads single figures out of the text answer for both groups.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from './testing';
import { freshRequest, startServiceProcess } from './testing/serviceProcess';

const TOKEN = 'metrics-token-for-tests';

/** The value of one sample line of the text format, or undefined. */
function sample(text: string, name: string, labels: Record<string, string>): number | undefined {
  // Only the wanted labels have to be present. Asking for `route` and `status_code` also matches a
  // line that carries `method`, and the first match wins.
  const wanted = Object.entries(labels).map(([k, v]) => `${k}="${v}"`);
  for (const line of text.split('\n')) {
    // Comment lines and samples without labels do not match and are skipped. Labels are split at
    // commas, so this suits only values without a comma or closing brace.
    const match = /^([a-z_]+)\{([^}]*)\} (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    const have = match[2].split(',');
    if (wanted.every((w) => have.includes(w))) return Number(match[3]);
  }
  return undefined;
}

describe('GET /metrics', () => {
  let off: TestServer;
  let on: TestServer;
  beforeAll(async () => {
    off = await startTestServer();
    on = await startTestServer({ settings: { metricsToken: TOKEN } });
  });
  afterAll(async () => {
    await off.close();
    await on.close();
  });

  it('is not there unless a token is set', async () => {
    const answer = await fetch(`${off.url}/metrics`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('tidelark_');
  });

  // The second case is the real token without its last letter, so a check that accepted a mere
  // prefix would fail here.
  it.each([
    ['no token', undefined],
    ['another token', 'Bearer metrics-token-for-test'],
    ['the token without Bearer', TOKEN],
  ])('refuses %s', async (_name, authorization) => {
    const answer = await fetch(`${on.url}/metrics`, {
      headers: authorization ? { authorization } : {},
    });
    expect(answer.status).toBe(401);
    expect(await answer.text()).not.toContain('tidelark_');
  });

  it('counts requests and their durations by route, and the database connections', async () => {
    const read = async () => {
      const answer = await fetch(`${on.url}/metrics`, {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
      return answer.text();
    };
    const health = { method: 'GET', route: '/api/health/', status_code: '200' };
    // Counters only grow, so the test compares with a first reading instead of expecting 3. The
    // series may not exist before the first health request, hence the 0.
    const before = sample(await read(), 'tidelark_http_requests_total', health) ?? 0;
    for (let i = 0; i < 3; i += 1) await fetch(`${on.apiUrl}/health/`);
    // A random path that no route serves must be counted under `unmatched`, and its address must
    // not show up as a label.
    await fetch(`${on.apiUrl}/no/such/path/${randomBytes(4).toString('hex')}/`);
    const text = await read();
    expect(sample(text, 'tidelark_http_requests_total', health)).toBe(before + 3);
    expect(sample(text, 'tidelark_http_request_duration_seconds_count', health)).toBe(before + 3);
    // Unknown addresses share one series, whatever the path.
    expect(
      sample(text, 'tidelark_http_requests_total', { route: 'unmatched', status_code: '404' }),
    ).toBeGreaterThanOrEqual(1);
    expect(text).not.toMatch(/route="\/api\/no\//);
    expect(sample(text, 'tidelark_db_connections', { state: 'open' })).toBeGreaterThanOrEqual(1);
  });
});

describe('GET /metrics with several workers', () => {
  it('adds up the requests every worker answered', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tidelark-metrics-'));
    const service = await startServiceProcess({
      DATABASE_URL: join(folder, 'metrics.db'),
      WORKERS: '2',
      METRICS_TOKEN: TOKEN,
      TIDELARK_SECRET: randomBytes(16).toString('hex'),
    });
    try {
      // Fresh connections go to each worker in turn.
      for (let i = 0; i < 6; i += 1)
        expect((await freshRequest(service.origin, '/api/health/')).status).toBe(200);
      // Whichever worker answers, the figure must be 6. A worker reporting only its own share of
      // the requests would show less.
      const answer = await freshRequest(service.origin, '/metrics', { token: TOKEN });
      expect(answer.status).toBe(200);
      const health = { method: 'GET', route: '/api/health/', status_code: '200' };
      expect(sample(answer.body, 'tidelark_http_requests_total', health)).toBe(6);
    } finally {
      // The service stops before its folder goes, since its database file lies inside.
      expect(await service.stop()).toBe(0);
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
