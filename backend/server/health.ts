// Health for the balancer and metrics for the operator: /healthz (the process answers), /readyz
// (it can serve), and /metrics behind its own token or on a loopback port of its own.
import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { ServiceMetrics } from './metrics';
import type { Readiness } from './readiness';

export interface HealthOptions {
  ready: Readiness;
  metrics: ServiceMetrics;
  /** Bearer token that opens /metrics on the service's own port; without it /metrics is not there. */
  metricsToken?: string;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares in constant time; the digests make the lengths equal. */
export function tokenMatches(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

function bearer(header: string | undefined): string {
  const match = /^Bearer (.+)$/i.exec(header ?? '');
  return match?.[1]?.trim() ?? '';
}

/** Answered by the node itself even while it drains. */
export const HEALTH_PATHS: ReadonlySet<string> = new Set(['/healthz', '/health', '/readyz', '/ready']);

export function registerHealthRoutes(server: FastifyInstance, options: HealthOptions): void {
  const alive = async () => ({ status: 'ok' });
  const ready = async (_request: unknown, reply: { status(code: number): unknown }) => {
    const problem = await options.ready();
    if (problem === null) return { status: 'ready' };
    reply.status(503);
    return { status: 'unavailable', reason: problem };
  };
  // The shorter names answer the same, for balancers set up before the longer ones.
  for (const path of ['/healthz', '/health']) server.get(path, alive);
  for (const path of ['/readyz', '/ready']) server.get(path, ready);
  const { metricsToken } = options;
  server.get('/metrics', async (request, reply) => {
    // Never open by default, and never the app's page in its place.
    if (!metricsToken) {
      reply.status(404);
      return { error: { code: 'not-found', message: 'No such route: GET /metrics.' } };
    }
    if (!tokenMatches(bearer(request.headers.authorization), metricsToken)) {
      reply.status(401).header('www-authenticate', 'Bearer');
      return { error: { code: 'unauthenticated', message: 'The metrics need the metrics token.' } };
    }
    reply.type(options.metrics.registry.contentType);
    return options.metrics.registry.metrics();
  });
}

export interface MetricsServer {
  url: string;
  close(): Promise<void>;
}

/** /metrics alone, on 127.0.0.1:`port` (0: a free one), for a scraper on the same machine. */
export async function startMetricsServer(port: number, metrics: ServiceMetrics): Promise<MetricsServer> {
  const server = http.createServer((request, response) => {
    if (request.method === 'GET' && (request.url ?? '').split('?')[0] === '/metrics') {
      metrics.registry.metrics().then(
        (text) => {
          response.writeHead(200, { 'content-type': metrics.registry.contentType });
          response.end(text);
        },
        () => {
          response.writeHead(500).end();
        },
      );
      return;
    }
    response.writeHead(404, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ error: { code: 'not-found', message: 'Only /metrics is here.' } }));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
