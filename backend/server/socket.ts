// One client's live socket: its identity and its subscriptions, multiplexed by subscription number.
import type { RawData, WebSocket } from 'ws';

import type { ClientMessage, ErrorCode, ServerMessage } from '@common/wire';

import { type Authenticate, type Identity, refuseUnless } from './access';
import { invalid, ServiceError } from './errors';
import type { LiveQueries, Subscriber } from './live';
import type { ServerLogger } from './logger';
import { parseWith, socketMessage } from './schemas';
import type { Store } from './store';
import { rowDataOrNull } from './storeReads';
import { checkName, checkQuery } from './validate';

export interface SocketLimits {
  /** Subscriptions one socket may hold at once. */
  subscriptions: number;
  /** Messages a socket may send in a burst, refilled at `messagesPerSecond`. */
  burst: number;
  messagesPerSecond: number;
  /** A client that reads this far behind is cut off, its subscriptions ended, rather than buffered without end. */
  bufferedBytes: number;
  /** The largest result message a socket is sent; a larger one is refused to its subscriber instead. */
  messageBytes: number;
  /**
   * The longest an app waits between tries once it has lost its socket, told to it at each
   * connection: shorter brings readers back sooner after an outage, at the price of more tries.
   */
  reconnectMaxMs: number;
}

export const SOCKET_LIMITS: SocketLimits = {
  subscriptions: 1000,
  burst: 500,
  messagesPerSecond: 200,
  bufferedBytes: 1024 * 1024,
  messageBytes: 16 * 1024 * 1024,
  reconnectMaxMs: 15_000,
};

/** What a socket keeps of the token it was given: who it names, which session, until when. */
export interface SocketGrant {
  identity: Identity;
  /** The session the token belongs to; null when only a new `auth` changes who the socket is. */
  sessionId: string | null;
  /** When the token stops working, on the watch's clock. */
  expiresAt: number;
}

/**
 * How sockets follow the sessions of the application's accounts (Thornquill: accounts.sessionWatch):
 * a token's grant, an in-process notice whenever sessions end, and the clock tokens expire by.
 */
export interface SessionWatch {
  grant(token: string): SocketGrant | null;
  onEnded(listener: (sessionIds: readonly string[]) => void): () => void;
  now(): number;
}

/** A watch over a plain token check: nothing ends a grant but the next `auth`. */
export function watchTokens(authenticate: Authenticate): SessionWatch {
  return {
    grant(token) {
      const identity = authenticate(token);
      return identity && { identity, sessionId: null, expiresAt: Infinity };
    },
    onEnded: () => () => undefined,
    now: Date.now,
  };
}

/** Given by startServer (server.ts) to each socket it accepts. */
export interface SessionDeps {
  store: Store;
  live: LiveQueries;
  sessions: SessionWatch;
  limits: SocketLimits;
  log: ServerLogger;
}

const BAD_TOKEN = 'The access token is invalid or has expired.';
const SESSION_ENDED = 'The session has ended; sign in again.';
const tooLarge = (bytes: number) =>
  `The result is larger than the ${Number((bytes / (1024 * 1024)).toFixed(2))} MiB a live subscription may send; narrow the query with a filter or a limit.`;
const GUEST: SocketGrant = { identity: { kind: 'guest' }, sessionId: null, expiresAt: Infinity };

export class SocketSession {
  /** Cleared by each heartbeat, set again by the client's pong. */
  alive = true;
  private token: string | null = null;
  /** null once the token was refused or its session ended, until the client sends `auth` again. */
  private grant: SocketGrant | null = GUEST;
  private readonly subs = new Map<number, () => void>();
  private handling: Promise<void> = Promise.resolve();
  private allowance: number;
  private lastRefill = Date.now();

  constructor(
    private readonly ws: WebSocket,
    private readonly deps: SessionDeps,
  ) {
    this.allowance = deps.limits.burst;
    ws.on('message', (raw, isBinary) => this.receive(raw, isBinary));
    ws.on('pong', () => {
      this.alive = true;
    });
    ws.on('close', () => this.dispose());
    ws.on('error', () => this.dispose());
  }

  dispose(): void {
    for (const end of this.subs.values()) end();
    this.subs.clear();
  }

  private send(message: ServerMessage | string): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > this.deps.limits.bufferedBytes) {
      // Ended here, not on the close that follows, so no further delivery is built for it.
      this.dispose();
      this.ws.terminate();
      return;
    }
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  private withinRate(): boolean {
    const now = Date.now();
    const { burst, messagesPerSecond } = this.deps.limits;
    this.allowance = Math.min(burst, this.allowance + ((now - this.lastRefill) / 1000) * messagesPerSecond);
    this.lastRefill = now;
    this.allowance -= 1;
    return this.allowance >= 0;
  }

  private receive(raw: RawData, isBinary: boolean): void {
    if (!this.withinRate()) {
      this.ws.close(1008, 'Too many messages');
      this.dispose();
      return;
    }
    let message: ClientMessage;
    try {
      if (isBinary) throw invalid('Messages must be JSON text.');
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString());
      } catch {
        throw invalid('Malformed JSON.');
      }
      message = parseWith(socketMessage, parsed, 'message');
    } catch (error) {
      this.sendError(error);
      return;
    }
    const received = message;
    // One message at a time, in the order sent: a subscription's first result (or its refusal)
    // goes out before anything the next message causes.
    this.handling = this.handling
      .then(() => this.handle(received))
      .catch((error: unknown) => this.sendError(error));
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (message.type === 'auth') this.identify(message.token);
    else if (message.type === 'subscribe') await this.subscribe(message);
    else this.unsubscribe(message.sub);
  }

  private sendError(error: unknown): void {
    const { code, message } = this.describeError(error);
    this.send({ type: 'error', code, message });
  }

  private identify(token: string | null): void {
    this.token = token;
    this.grant = token === null ? GUEST : this.deps.sessions.grant(token);
    if (this.grant) this.send({ type: 'auth-ok', reconnectMaxMs: this.deps.limits.reconnectMaxMs });
    else this.signOff(BAD_TOKEN);
  }

  /**
   * Who the socket is now; null (and every subscription ended) once its session is over. Every
   * delivery asks, so nothing private leaves after a sign-out, a reset or an expiry.
   */
  identity(): Identity | null {
    this.checkExpiry();
    return this.grant?.identity ?? null;
  }

  /** Also called by the server's sweep, so an idle socket hears of its expiry as well. */
  checkExpiry(): void {
    if (this.grant && this.grant.expiresAt <= this.deps.sessions.now()) this.signOff(BAD_TOKEN);
  }

  /** Told by the server when sessions end elsewhere (sign-out, password reset). */
  sessionsEnded(sessionIds: readonly string[]): void {
    const sessionId = this.grant?.sessionId;
    if (sessionId && sessionIds.includes(sessionId)) this.signOff(SESSION_ENDED);
  }

  /** The client hears `unauthenticated` once for the socket and once per subscription, and may renew. */
  private signOff(message: string): void {
    this.grant = null;
    this.send({ type: 'auth-error', code: 'unauthenticated', message });
    for (const sub of [...this.subs.keys()]) {
      this.unsubscribe(sub);
      this.send({ type: 'sub-error', sub, code: 'unauthenticated', message });
    }
  }

  /** The token is checked again at every subscription, so an ended session starts nothing new. */
  private currentIdentity(): Identity {
    const grant = this.token === null || !this.grant ? this.grant : this.deps.sessions.grant(this.token);
    if (!grant) {
      if (this.grant) this.signOff(BAD_TOKEN);
      throw new ServiceError('unauthenticated', BAD_TOKEN);
    }
    this.grant = grant;
    return grant.identity;
  }

  private async subscribe(message: Extract<ClientMessage, { type: 'subscribe' }>): Promise<void> {
    const { sub, target } = message;
    // Held while the access check reads, so the number is taken and an unsubscribe or a sign-off meanwhile ends it.
    let ended = false;
    const pending = () => {
      ended = true;
    };
    try {
      if (this.subs.has(sub)) throw invalid(`Subscription ${sub} is already in use on this connection.`);
      if (this.subs.size >= this.deps.limits.subscriptions) {
        throw new ServiceError(
          'resource-exhausted',
          `A connection may hold at most ${this.deps.limits.subscriptions} subscriptions.`,
        );
      }
      const identity = this.currentIdentity();
      const subscriber = this.subscriber(sub, message.deltas === true);
      const { store, live } = this.deps;
      if (target.kind === 'doc') {
        checkName('Collection name', target.collection);
        checkName('Document id', target.id);
      } else checkQuery(target.query);
      this.subs.set(sub, pending);
      if (target.kind === 'doc') {
        const row = await store.readRaw(target.collection, target.id);
        const doc = rowDataOrNull(row);
        refuseUnless(
          await store.check(identity, { kind: 'get', collection: target.collection, id: target.id, doc }),
        );
        if (!ended) this.subs.set(sub, live.watchDoc(target.collection, target.id, subscriber));
        await live.settled();
      } else {
        refuseUnless(await store.check(identity, { kind: 'query', query: target.query }));
        if (!ended) this.subs.set(sub, live.watchQuery(target.query, subscriber));
        await live.settled();
      }
    } catch (error) {
      if (this.subs.get(sub) === pending) this.subs.delete(sub);
      if (ended) return;
      const { code, message: text } = this.describeError(error);
      this.send({ type: 'sub-error', sub, code, message: text });
    }
  }

  private subscriber(sub: number, deltas: boolean): Subscriber {
    const refuse = (code: ErrorCode, message: string) => {
      this.unsubscribe(sub);
      this.send({ type: 'sub-error', sub, code, message });
    };
    return {
      sub,
      deltas,
      identity: () => this.identity(),
      send: (text) => {
        // Refused rather than sent: a client would drop the socket and come back for the same result.
        if (
          text.length * 3 > this.deps.limits.messageBytes &&
          Buffer.byteLength(text) > this.deps.limits.messageBytes
        ) {
          refuse('resource-exhausted', tooLarge(this.deps.limits.messageBytes));
        } else this.send(text);
      },
      refuse,
    };
  }

  private unsubscribe(sub: number): void {
    const end = this.subs.get(sub);
    if (!end) return;
    this.subs.delete(sub);
    end();
  }

  private describeError(error: unknown): { code: ErrorCode; message: string } {
    if (error instanceof ServiceError) return { code: error.code, message: error.message };
    this.deps.log.error('[server] unexpected failure:', error);
    return { code: 'internal', message: 'Internal error.' };
  }
}
