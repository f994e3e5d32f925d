import cluster from 'node:cluster';
import { createHash, timingSafeEqual } from 'node:crypto';
import fp from 'fastify-plugin';
import {
  AggregatorRegistry,
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  type PrometheusContentType,
  Registry,
} from 'prom-client';
import { clusterMetrics } from './cluster';
import type { Storage } from './db/database';

/*
 * GET /metrics in the Prometheus text format: requests and their durations by
 * route, the database connections, and the process figures; in a cluster, the
 * sum over all workers. Off unless a token is set, and then only for a
 * "Authorization: Bearer <token>" request: a token holds behind a proxy,
 * where every request looks as if it came from the loopback address.
 */

export interface MetricsOptions {
  /** null: no endpoint and nothing measured. */
  token: string | null;
  storage: Storage;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

function allowed(header: string | undefined, token: string): boolean {
  const given = /^Bearer (.+)$/i.exec(header ?? '')?.[1];
  return given !== undefined && timingSafeEqual(digest(given), digest(token));
}

let answering: AggregatorRegistry<PrometheusContentType> | undefined;

export const metrics = fp<MetricsOptions>(
  async (app, { token, storage }) => {
    if (!token) return;
    const registry = new Registry();
    collectDefaultMetrics({ register: registry });
    const labelNames = ['method', 'route', 'status_code'] as const;
    const requests = new Counter({
      name: 'tidelark_http_requests_total',
      help: 'Requests answered, by method, route and status.',
      labelNames,
      registers: [registry],
    });
    const durations = new Histogram({
      name: 'tidelark_http_request_duration_seconds',
      help: 'Time from the request to the end of its answer, by method, route and status.',
      labelNames,
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
      registers: [registry],
    });
    new Gauge({
      name: 'tidelark_db_connections',
      help: 'Database connections by state (PostgreSQL pool; SQLite keeps one open file).',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        const pool = storage.pool;
        this.set({ state: 'open' }, pool ? pool.totalCount : 1);
        this.set({ state: 'idle' }, pool ? pool.idleCount : 0);
        this.set({ state: 'waiting' }, pool ? pool.waitingCount : 0);
      },
    });
    if (cluster.isWorker) {
      // Making one is what starts answering the primary's requests for this worker's figures.
      answering ??= new AggregatorRegistry();
      AggregatorRegistry.setRegistries([registry]);
    }

    app.addHook('onResponse', async (request, reply) => {
      // Unmatched addresses share one label, so scanners cannot grow the series.
      const labels = {
        method: request.method,
        route: request.routeOptions.url ?? 'unmatched',
        status_code: String(reply.statusCode),
      };
      requests.inc(labels);
      durations.observe(labels, reply.elapsedTime / 1000);
    });

    app.get('/metrics', { config: { auth: 'lenient' } }, async (request, reply) => {
      if (!allowed(request.headers.authorization, token))
        return reply.code(401).type('text/plain').send('Unauthorized');
      const text = (await clusterMetrics()) ?? (await registry.metrics());
      return reply.type(registry.contentType).send(text);
    });
  },
  { name: 'tidelark-metrics' },
);
