// The client's one live socket: carries every subscription, one on the wire for each distinct
// target however many listeners share it, reconnects with backoff and subscribes again by itself,
// and identifies again when the signed-in reader changes.
import {
  type ClientMessage,
  DB_PATHS,
  type ServerMessage,
  type SubscriptionTarget,
  type WireDoc,
} from '@common/wire';

import type { AccessTokenSource, Unsubscribe } from './api';
import { BackendError } from './errors';
import { applyDelta, targetKey } from './liveResults';
import type { ReachTracker } from './reach';

/** A subscription's whole current result: a document subscription's one document, or a query's. */
export interface LiveResult {
  seq: number;
  docs: readonly WireDoc[];
}

export interface LiveListener {
  readonly target: SubscriptionTarget;
  deliver(result: LiveResult): void;
  fail(error: BackendError): void;
}

interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface ReconnectPolicy {
  /**
   * Failed connection attempts in a row before subscribers hear that the connection is lost; the
   * app's is unbounded, so its feeds come back by themselves after any outage.
   */
  attempts: number;
  /** First wait; it doubles with each failure, up to `maxDelayMs` (or the one the service names). */
  delayMs: number;
  maxDelayMs: number;
}

export const RECONNECT: ReconnectPolicy = { attempts: Infinity, delayMs: 250, maxDelayMs: 15_000 };

/** How long an unused socket stays open, so a screen that swaps subscriptions does not reconnect. */
const IDLE_CLOSE_MS = 10_000;
/** A socket that has not opened by then is given up and tried again, as one refused would be. */
const CONNECT_TIMEOUT_MS = 10_000;
/** A socket opening for longer than this, when the service is heard again, is started afresh. */
const STALE_CONNECT_MS = 2_000;
/** Bounds on the longest wait the service may name, so a bad value neither stops nor floods the tries. */
const SERVICE_MAX_DELAY_MS = { min: 100, max: 300_000 };
const OPEN = 1;

/** Refusals the service gives while it or its storage is in trouble: the subscription is tried again. */
const PASSING_CODES: ReadonlySet<string> = new Set(['unavailable', 'aborted', 'internal']);

/** A wait of between half and all of `delayMs × 2^(failures-1)`, capped, so clients spread out. */
export function backoffDelay(failures: number, delayMs: number, maxDelayMs: number): number {
  const base = Math.min(maxDelayMs, delayMs * 2 ** Math.max(0, failures - 1));
  return base / 2 + Math.random() * (base / 2);
}

/** The longest wait an `auth-ok` names, when it names a usable one. */
function serviceMaxDelay(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(SERVICE_MAX_DELAY_MS.max, Math.max(SERVICE_MAX_DELAY_MS.min, value));
}

/** One subscription on the wire, shared by every listener to the same target. */
interface Entry {
  key: string;
  target: SubscriptionTarget;
  listeners: Set<LiveListener>;
  wireId: number | null;
  lastSeq: number;
  /** The result as of `lastSeq`; null until the service sends it whole on the current wire id. */
  docs: readonly WireDoc[] | null;
  renewedToken: boolean;
  /** Passing refusals in a row, and the wait before the next try after one. */
  refusals: number;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

export class LiveChannel {
  private socket: SocketLike | null = null;
  private ready = false;
  private readonly entries = new Map<string, Entry>();
  private readonly byListener = new Map<LiveListener, Entry>();
  private readonly byWire = new Map<number, Entry>();
  private nextWire = 1;
  private failures = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private connectStartedAt = 0;
  /** The longest wait the service last named; the policy's until it names one. */
  private maxDelayMs: number;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private renewing: Promise<boolean> | null = null;
  /** Grows at every sign-in change, so a token fetched before the change is not used after it. */
  private generation = 0;
  private readonly stopWatchingTokens: Unsubscribe;

  constructor(
    private readonly url: string,
    private readonly Socket: SocketConstructor,
    private readonly tokens: AccessTokenSource | undefined,
    private readonly policy: ReconnectPolicy,
    private readonly reach?: ReachTracker,
  ) {
    this.maxDelayMs = policy.maxDelayMs;
    reach?.onRetry(() => this.reconnectNow());
    // A request or a ping found the service again: the socket need not wait out its backoff.
    reach?.onChange((state) => {
      if (state === 'reachable') this.reconnectNow();
    });
    const stopSession = tokens?.onChange(() => void this.identifyAgain());
    const stopRenewals = tokens?.onRenewed?.((token) => {
      // Same reader, fresh token: the service moves the socket onto it and the subscriptions stay.
      if (this.ready) this.send({ type: 'auth', token });
    });
    this.stopWatchingTokens = () => {
      stopSession?.();
      stopRenewals?.();
    };
  }

  add(listener: LiveListener): void {
    const key = targetKey(listener.target);
    const shared = this.entries.get(key);
    if (shared) {
      shared.listeners.add(listener);
      this.byListener.set(listener, shared);
      // A latecomer gets the result the others hold, after its caller has its way to end it.
      if (shared.docs) {
        const result = { seq: shared.lastSeq, docs: shared.docs };
        queueMicrotask(() => {
          if (shared.listeners.has(listener) && shared.docs === result.docs) listener.deliver(result);
        });
      }
      return;
    }
    const entry: Entry = {
      key,
      target: listener.target,
      listeners: new Set([listener]),
      wireId: null,
      lastSeq: 0,
      docs: null,
      renewedToken: false,
      refusals: 0,
      retryTimer: null,
    };
    this.entries.set(key, entry);
    this.byListener.set(listener, entry);
    this.clearIdle();
    if (this.ready) this.subscribe(entry);
    else if (!this.socket && !this.reconnectTimer) this.connect();
  }

  /** The last listener of a target to go ends its subscription on the wire. */
  remove(listener: LiveListener): void {
    const entry = this.byListener.get(listener);
    if (!entry) return;
    this.byListener.delete(listener);
    entry.listeners.delete(listener);
    if (entry.listeners.size > 0) return;
    this.entries.delete(entry.key);
    this.stopRetry(entry);
    this.forgetWire(entry, true);
    if (this.entries.size === 0) this.startIdle();
  }

  close(): void {
    this.stopWatchingTokens();
    for (const entry of this.entries.values()) this.stopRetry(entry);
    this.entries.clear();
    this.byListener.clear();
    this.byWire.clear();
    this.clearIdle();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.dropSocket();
  }

  /**
   * The network or the service is back: a connection waiting out its backoff tries now, and one
   * still trying to open (perhaps towards a node that went away) starts afresh.
   */
  private reconnectNow(): void {
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.connect();
    } else if (this.socket && this.connectTimer && Date.now() - this.connectStartedAt > STALE_CONNECT_MS) {
      this.dropSocket();
      this.connect();
    }
  }

  private send(message: ClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private subscribe(entry: Entry): void {
    this.stopRetry(entry);
    const wireId = this.nextWire++;
    entry.wireId = wireId;
    entry.docs = null;
    // Positions are the node's: one reached after a reconnect may be behind the last, and its whole result is still the news.
    entry.lastSeq = 0;
    this.byWire.set(wireId, entry);
    this.send({ type: 'subscribe', sub: wireId, target: entry.target, deltas: true });
  }

  private forgetWire(entry: Entry, tellService: boolean): void {
    if (entry.wireId === null) return;
    this.byWire.delete(entry.wireId);
    if (tellService && this.ready) this.send({ type: 'unsubscribe', sub: entry.wireId });
    entry.wireId = null;
  }

  private async token(renew: boolean): Promise<string | null> {
    return this.tokens ? this.tokens.getAccessToken(renew) : null;
  }

  private connect(): void {
    this.reconnectTimer = null;
    const socket = new this.Socket(
      `${this.url.replace(/^http/, 'ws').replace(/\/+$/, '')}${DB_PATHS.socket}`,
    );
    this.socket = socket;
    let opened = false;
    this.connectStartedAt = Date.now();
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      if (this.socket !== socket) return;
      this.reach?.report(false);
      this.dropSocket();
      if (this.entries.size > 0) this.scheduleReconnect();
    }, CONNECT_TIMEOUT_MS);
    (this.connectTimer as { unref?: () => void }).unref?.();
    socket.onopen = () => {
      opened = true;
      this.clearConnectTimer();
      this.reach?.report(true);
      this.failures = 0;
      void this.start(socket);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket || typeof event.data !== 'string') return;
      let message: ServerMessage;
      try {
        message = JSON.parse(event.data) as ServerMessage;
      } catch {
        return;
      }
      this.receive(message);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      if (!opened) this.reach?.report(false);
      this.dropSocket();
      if (this.entries.size > 0) this.scheduleReconnect();
    };
    socket.onerror = () => undefined;
  }

  private async start(socket: SocketLike): Promise<void> {
    let token: string | null;
    let generation: number;
    do {
      generation = this.generation;
      try {
        token = await this.token(false);
      } catch {
        socket.close();
        return;
      }
      if (this.socket !== socket) return;
    } while (generation !== this.generation);
    this.send({ type: 'auth', token });
    this.ready = true;
    for (const entry of this.entries.values()) this.subscribe(entry);
  }

  private clearConnectTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  private stopRetry(entry: Entry): void {
    if (entry.retryTimer) clearTimeout(entry.retryTimer);
    entry.retryTimer = null;
  }

  /** Subscribes the entry again after a wait that grows with its refusals in a row. */
  private retryLater(entry: Entry): void {
    this.stopRetry(entry);
    entry.refusals += 1;
    entry.retryTimer = setTimeout(
      () => {
        entry.retryTimer = null;
        if (this.entries.get(entry.key) === entry && this.ready && entry.wireId === null)
          this.subscribe(entry);
      },
      backoffDelay(entry.refusals, this.policy.delayMs, this.maxDelayMs),
    );
    (entry.retryTimer as { unref?: () => void }).unref?.();
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    this.clearConnectTimer();
    for (const entry of this.entries.values()) {
      entry.wireId = null;
      // The next connection subscribes every entry anew.
      this.stopRetry(entry);
    }
    this.byWire.clear();
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      // Closing one still opening raises an error of its own, which is expected.
      socket.onerror = () => undefined;
      socket.close();
    }
  }

  private scheduleReconnect(): void {
    this.failures += 1;
    if (this.failures > this.policy.attempts) {
      const error = new BackendError('unavailable', 'The connection to the service was lost.');
      const listeners = [...this.byListener.keys()];
      this.entries.clear();
      this.byListener.clear();
      this.failures = 0;
      for (const listener of listeners) listener.fail(error);
      return;
    }
    this.reconnectTimer = setTimeout(
      () => this.connect(),
      backoffDelay(this.failures, this.policy.delayMs, this.maxDelayMs),
    );
  }

  private receive(message: ServerMessage): void {
    if (message.type === 'auth-ok') {
      this.maxDelayMs = serviceMaxDelay(message.reconnectMaxMs) ?? this.maxDelayMs;
    } else if (message.type === 'doc' || message.type === 'query' || message.type === 'delta') {
      const entry = this.byWire.get(message.sub);
      // Results older than one already delivered (a slow reply from before a resubscribe) are dropped.
      if (!entry || message.seq < entry.lastSeq) return;
      const docs = this.resultOf(entry, message);
      if (!docs) return;
      entry.lastSeq = message.seq;
      entry.docs = docs;
      // Delivered under the current token: a later expiry may be renewed again.
      entry.renewedToken = false;
      entry.refusals = 0;
      const result = { seq: message.seq, docs };
      for (const listener of [...entry.listeners]) listener.deliver(result);
    } else if (message.type === 'sub-error') {
      const entry = this.byWire.get(message.sub);
      if (!entry) return;
      this.forgetWire(entry, false);
      if (message.code === 'unauthenticated' && this.tokens && !entry.renewedToken) {
        entry.renewedToken = true;
        void this.renewToken().then((renewed) => {
          if (this.entries.get(entry.key) !== entry || !this.ready || entry.wireId !== null) return;
          if (renewed) this.subscribe(entry);
          else {
            // The renewal itself could not reach the service: another may, once it answers.
            entry.renewedToken = false;
            this.retryLater(entry);
          }
        });
        return;
      }
      if (PASSING_CODES.has(message.code)) {
        this.retryLater(entry);
        return;
      }
      this.entries.delete(entry.key);
      const error = new BackendError(message.code, message.message);
      for (const listener of entry.listeners) this.byListener.delete(listener);
      for (const listener of [...entry.listeners]) listener.fail(error);
    }
  }

  /** The whole result a message brings or builds; null (and a fresh subscription) when a delta does not fit. */
  private resultOf(
    entry: Entry,
    message: Extract<ServerMessage, { type: 'doc' | 'query' | 'delta' }>,
  ): readonly WireDoc[] | null {
    if (message.type === 'doc') return [message.doc];
    if (message.type === 'query') return message.docs;
    const docs = entry.docs && applyDelta(entry.docs, message);
    if (!docs) {
      this.forgetWire(entry, true);
      this.subscribe(entry);
    }
    return docs;
  }

  /** One renewal at a time, however many subscriptions found the token expired; false when it failed. */
  private renewToken(): Promise<boolean> {
    this.renewing ??= this.token(true)
      .then(
        (token) => {
          this.send({ type: 'auth', token });
          return true;
        },
        () => false,
      )
      .finally(() => {
        this.renewing = null;
      });
    return this.renewing;
  }

  /** Sign-in or sign-out: the service hears the new identity and every query runs again under it. */
  private async identifyAgain(): Promise<void> {
    const generation = ++this.generation;
    if (!this.ready) return;
    const socket = this.socket;
    const token = await this.token(false).catch(() => null);
    if (this.socket !== socket || !this.ready || generation !== this.generation) return;
    this.send({ type: 'auth', token });
    for (const entry of this.entries.values()) {
      this.forgetWire(entry, true);
      entry.renewedToken = false;
      this.subscribe(entry);
    }
  }

  private startIdle(): void {
    this.clearIdle();
    if (!this.socket && !this.reconnectTimer) return;
    const timer = setTimeout(() => {
      this.idleTimer = null;
      if (this.entries.size > 0) return;
      if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
      this.dropSocket();
    }, IDLE_CLOSE_MS);
    (timer as { unref?: () => void }).unref?.();
    this.idleTimer = timer;
  }

  private clearIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
