// Starts the document service: HTTP operations, the live socket, optional static web files.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { type WebSocket, WebSocketServer } from 'ws';

import { DB_PATHS, type WireErrorBody } from '@common/wire';

import type { Authenticate } from './access';
import { sendBookPage } from './bookPage';
import {
  capConnections,
  CLIENT_LIMITS,
  type ClientLimits,
  PerClientCount,
  timeoutCheckMs,
} from './clientLimits';
import { ServiceError } from './errors';
import { HEALTH_PATHS, registerHealthRoutes } from './health';
import { parseJsonBody } from './httpRequest';
import { LiveQueries } from './live';
import type { ServerLogger } from './logger';
import { createServiceMetrics, type ServiceMetrics } from './metrics';
import { type DiskState, outOfSpaceRefusals } from './outOfSpace';
import type { Readiness } from './readiness';
import { registerDocumentRoutes } from './routes';
import { type SessionWatch, SOCKET_LIMITS, type SocketLimits, SocketSession, watchTokens } from './socket';
import type { DocumentStore, Store } from './store';
import { clientAddress, trustedProxies } from './trustedProxy';
import { isServablePath, serveWebFiles } from './webFiles';

export type { DocumentStore, StoredDoc } from './store';

/**
 * HTTP routes an application adds beside the document operations, registered before the
 * server listens; thornquill.ts adds the account routes and the operator's API.
 */
export type RegisterRoutes = (http: FastifyInstance, store: Store) => void | Promise<void>;

export interface ServerOptions {
  host?: string;
  port?: number;
  /** Opened by the caller with openStore (store.ts), which gives it its rules and indexes; closed with the server. */
  store: Store;
  /** Bearer token to identity, from the application (Thornquill: its accounts); without it every caller is a guest. */
  authenticate?: Authenticate;
  /** How live sockets follow sessions (Thornquill: accounts.sessionWatch); by default a token holds until the next `auth`. */
  sessions?: SessionWatch;
  routes?: readonly RegisterRoutes[];
  /** Static files of the web build; unknown GET paths outside /api fall back to its index.html. */
  /** The operator console's build, served at /console/. */
  consoleRoot?: string;
  webRoot?: string;
  /** No request logging. */
  quiet?: boolean;
  log: ServerLogger;
  /** Per-socket limits; the defaults suit phones. */
  socketLimits?: Partial<SocketLimits>;
  /** Timeouts and per-address caps; the defaults suit phones. */
  clientLimits?: Partial<ClientLimits>;
  /** What GET /readyz asks (Thornquill: storageReadiness); ready whenever asked unless given. */
  ready?: Readiness;
  /** Marked full by refused writes; the caller's readiness and metrics read it. */
  disk?: DiskState;
  metrics?: ServiceMetrics;
  /** Opens /metrics on this port to a caller with this bearer token. */
  metricsToken?: string;
  /** The balancer's addresses: from them, and only them, X-Forwarded-For names the client. */
  trustedProxies?: readonly string[];
}

export interface RunningServer {
  url: string;
  host: string;
  port: number;
  /** Reads of the stored text besides, for the reports that stream it out. */
  store: DocumentStore & Pick<Store, 'queryRaw'>;
  /**
   * Stops accepting, lets in-flight requests finish, closes sockets and the database. With a
   * grace, the node first answers every new request and upgrade 503 for that long (the balancer
   * sends them to another node and, seeing /readyz 503, stops sending here), then stops accepting.
   */
  close(options?: { graceMs?: number }): Promise<void>;
}

/** A live socket frame larger than this closes that socket; subscriptions are small. */
const MAX_FRAME_BYTES = 256 * 1024;
const HEARTBEAT_MS = 30_000;
/** The WebSocket close code for a service restarting; the socket's clients reconnect elsewhere. */
export const SERVICE_RESTART = 1012;
/** How often sockets look at their token's expiry, so an expired one hears of it within a second. */
const EXPIRY_SWEEP_MS = 250;

function errorBody(code: WireErrorBody['error']['code'], message: string): WireErrorBody {
  return { error: { code, message } };
}

function errorHandler(log: ServerLogger, disk: DiskState | undefined) {
  const outOfSpace = outOfSpaceRefusals(log, Date.now, disk);
  return (error: FastifyError | ServiceError | Error, request: FastifyRequest, reply: FastifyReply): void => {
    const refusal = error instanceof ServiceError ? error : outOfSpace(error);
    if (refusal) {
      reply.status(refusal.statusCode).send(errorBody(refusal.code, refusal.message));
      return;
    }
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // Fastify's own refusals: unreadable JSON, wrong content type, body too large.
      reply.status(status).send(errorBody('invalid-argument', error.message));
      return;
    }
    request.log.error(error);
    reply.status(500).send(errorBody('internal', 'Internal error.'));
  };
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const { store, log } = options;
  const live = new LiveQueries(store, log);
  const authenticate: Authenticate = options.authenticate ?? (() => ({ kind: 'guest' }));
  const clientLimits = { ...CLIENT_LIMITS, ...options.clientLimits };
  const proxies = trustedProxies(options.trustedProxies);
  const http = Fastify({
    // request.ip: the last forwarded address when the peer is the balancer, else the peer.
    trustProxy: (address: string, hop: number) => hop === 0 && proxies.has(address),
    connectionTimeout: clientLimits.idleTimeoutMs,
    keepAliveTimeout: clientLimits.idleTimeoutMs,
    requestTimeout: clientLimits.requestTimeoutMs,
    http: { connectionsCheckingInterval: timeoutCheckMs(clientLimits) },
    logger: options.quiet
      ? false
      : {
          serializers: {
            // Query strings can carry one-time tokens; the path is enough in the log.
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
          },
        },
  });

  http.server.headersTimeout = clientLimits.headersTimeoutMs;
  capConnections(http.server, clientLimits.connectionsPerClient, proxies);
  http.setErrorHandler(errorHandler(log, options.disk));
  const metrics = options.metrics ?? createServiceMetrics();
  http.addHook('onResponse', async (request, reply) => {
    // The route's pattern, not the address, so ids and query strings make no new series.
    const route = request.routeOptions.url ?? 'none';
    metrics.requests.inc({ route, status: String(reply.statusCode) });
  });
  http.removeContentTypeParser('application/json');
  http.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as ServiceError, undefined);
    }
  });
  http.setNotFoundHandler(async (request, reply) => {
    const url = request.raw.url ?? '/';
    if (url.startsWith('/api/db/')) {
      reply
        .status(400)
        .send(errorBody('invalid-argument', `Unknown operation ${request.method} ${url.split('?')[0]}.`));
    } else if (isApiPath(url) || !options.webRoot || request.method !== 'GET' || !isServablePath(url)) {
      reply
        .status(404)
        .send(errorBody('not-found', `No such route: ${request.method} ${url.split('?')[0]}.`));
    } else {
      const acceptEncoding = String(request.headers['accept-encoding'] ?? '');
      if (await sendBookPage(reply, url, acceptEncoding, store, options.webRoot)) return reply;
      return reply.sendFile('index.html');
    }
    return reply;
  });
  let closing: Promise<void> | undefined;
  // Draining: nothing new is taken; a balancer takes 503 as "try another node".
  http.addHook('onRequest', async (request, reply) => {
    if (closing && !HEALTH_PATHS.has((request.raw.url ?? '').split('?')[0]!)) {
      reply.header('connection', 'close').header('retry-after', '1');
      reply.status(503).send(errorBody('unavailable', 'This node is stopping; please try again.'));
      return reply;
    }
    return undefined;
  });
  // While closing, a request that was in flight ends its connection instead of idling on keep-alive.
  http.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('connection', 'close');
    return payload;
  });
  try {
    if (options.webRoot) await serveWebFiles(http, options.webRoot);
    if (options.consoleRoot) await serveWebFiles(http, options.consoleRoot, '/console/');
    registerHealthRoutes(http, {
      ready: async () => (closing ? 'this node is shutting down' : ((await options.ready?.()) ?? null)),
      metrics,
      metricsToken: options.metricsToken,
    });
    registerDocumentRoutes(http, store, authenticate);
    for (const register of options.routes ?? []) await register(http, store);
  } catch (error) {
    await store.close();
    throw error;
  }

  const limits = { ...SOCKET_LIMITS, ...options.socketLimits };
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const sessions = new Map<WebSocket, SocketSession>();
  const sessionWatch = options.sessions ?? watchTokens(authenticate);
  const socketsHeld = new PerClientCount(clientLimits.socketsPerClient);
  sockets.on('connection', (ws) => {
    sessions.set(ws, new SocketSession(ws, { store, live, sessions: sessionWatch, limits, log }));
    ws.on('close', () => sessions.delete(ws));
  });
  metrics.watch({
    liveGroups: () => live.groups,
    subscribers: () => live.size,
    sockets: () => sessions.size,
  });
  const stopWatchingSessions = sessionWatch.onEnded((ended) => {
    for (const session of sessions.values()) session.sessionsEnded(ended);
  });
  const expirySweep = setInterval(() => {
    for (const session of sessions.values()) session.checkExpiry();
  }, EXPIRY_SWEEP_MS);
  expirySweep.unref();
  http.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if ((request.url ?? '').split('?')[0] !== DB_PATHS.socket) {
      socket.destroy();
      return;
    }
    if (closing) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const address = clientAddress(request.socket.remoteAddress, request.headers['x-forwarded-for'], proxies);
    if (!socketsHeld.take(address)) {
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    socket.once('close', () => socketsHeld.release(address));
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request));
  });
  // A phone that vanished without closing its socket stops answering pings and is let go.
  const heartbeat = setInterval(() => {
    for (const [ws, session] of sessions) {
      if (!session.alive) {
        ws.terminate();
        continue;
      }
      session.alive = false;
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  try {
    await http.listen({ host, port: options.port ?? 8080 });
  } catch (error) {
    clearInterval(heartbeat);
    clearInterval(expirySweep);
    stopWatchingSessions();
    await store.close();
    throw error;
  }
  const address = http.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const urlHost = host.includes(':') ? `[${host}]` : host;

  const close = ({ graceMs = 0 }: { graceMs?: number } = {}) => {
    closing ??= (async () => {
      clearInterval(heartbeat);
      clearInterval(expirySweep);
      stopWatchingSessions();
      // 1012, service restart: the client library reconnects at once, through the balancer to another node.
      for (const ws of sockets.clients) ws.close(SERVICE_RESTART, 'This node is stopping: reconnect');
      if (graceMs > 0) await new Promise((resolve) => setTimeout(resolve, graceMs));
      await http.close();
      for (const ws of sockets.clients) ws.terminate();
      await live.settled();
      await store.close();
    })();
    return closing;
  };

  return { url: `http://${urlHost}:${port}`, host, port, store, close };
}
