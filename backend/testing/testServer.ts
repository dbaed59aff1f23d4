// A real document service in this process, on a free loopback port with its own data directory.
import { WebSocket } from 'ws';

import type { AccessTokenSource, Database } from '../client/api';
import { createDatabase, type DatabaseOptions } from '../client/database';
import type { AccessRules } from '../server/access';
import type { IndexShape } from '../server/indexes';
import { createServerLogger } from '../server/logger';
import { type RunningServer, type ServerOptions, startServer } from '../server/server';
import { openNamedStorage } from '../server/storage/openStorage';
import { openStore } from '../server/store';
import { allowAll } from './rules';
import { startTempService, type TempPlace } from './tempService';
import { testStorageFor } from './testStorage';

export { tempDataDir } from './tempService';

export interface TestServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  /** A client of this server; closed with the server. */
  client(options?: Partial<DatabaseOptions>): Database;
  /** Stops the server (keeping the data directory when `keepData`). */
  close(keepData?: boolean): Promise<void>;
}

/**
 * What a test may set of the server's own options, beside the store's rules, indexes and group
 * commit; `startDocumentServer` passes the former to `startServer` and the latter to the store.
 */
export interface DocumentServerOptions extends Partial<
  Pick<ServerOptions, 'authenticate' | 'routes' | 'webRoot' | 'consoleRoot' | 'socketLimits' | 'clientLimits'>
> {
  /** Allows everything unless given. */
  rules?: AccessRules;
  /** None unless given. */
  indexes?: readonly IndexShape[];
  /** On unless false. */
  groupCommit?: boolean;
}

/** The document service alone, quiet, with the application's file name so a store can be reopened. */
export async function startDocumentServer(
  place: TempPlace | { dataDir: string; host?: string; port?: number },
  options: DocumentServerOptions = {},
): Promise<RunningServer> {
  const log = createServerLogger({ quiet: true });
  // Storage is looked up by data directory, so a second start on the same `place.dataDir` opens
  // the same documents whichever engine is in use.
  const store = await openStore({
    driver: await openNamedStorage({
      dataDir: place.dataDir,
      indexes: options.indexes ?? [],
      groupCommit: options.groupCommit,
      storage: await testStorageFor(place.dataDir),
    }),
    rules: options.rules ?? allowAll,
    log,
  });
  return startServer({
    host: place.host,
    port: place.port ?? 0,
    store,
    authenticate: options.authenticate,
    routes: options.routes,
    webRoot: options.webRoot,
    consoleRoot: options.consoleRoot,
    socketLimits: options.socketLimits,
    clientLimits: options.clientLimits,
    quiet: true,
    log,
  });
}

/**
 * Runs `startDocumentServer` through `startTempService`, which supplies the directory and removes
 * a new one if the start fails. A `dataDir` passed in is used as it is, but `close()` removes it
 * too unless `keepData` is true, so a test that restarts on it must ask to keep it.
 */
export async function startTestServer(
  options: DocumentServerOptions & { dataDir?: string } = {},
): Promise<TestServer> {
  const { dataDir: keptDir, ...serverOptions } = options;
  const started = await startTempService((place) => startDocumentServer(place, serverOptions), {
    dataDir: keptDir,
  });
  const server = started.service;
  const clients: Database[] = [];
  return {
    server,
    url: server.url,
    dataDir: started.dataDir,
    client(clientOptions = {}) {
      // The caller's options are spread last, so they can replace even the URL and the WebSocket
      // class.
      const db = createDatabase({ url: server.url, WebSocket, ...clientOptions });
      clients.push(db);
      return db;
    },
    async close(keepData = false) {
      // Clients are closed while the server still runs; `started.stop` then closes the server and
      // deals with the directory.
      for (const db of clients) db.close();
      await started.stop(keepData);
    },
  };
}

/** A token source whose token the test changes, as sign-in and sign-out would. */
export class TestTokens implements AccessTokenSource {
  /**
   * Counts forced refreshes only; plain reads of the token leave it alone.
   */
  renewals = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * `renewed` is what a forced refresh yields: with ('old', 'new'), reads give 'old' until one
   * forces a refresh, then 'new'. Left out, it is the starting token, so a refresh brings back the
   * same one.
   */
  constructor(
    public token: string | null,
    private readonly renewed: string | null = token,
  ) {}

  /**
   * A forced refresh replaces the token without telling the listeners; only `change` does that.
   */
  async getAccessToken(forceRefresh?: boolean): Promise<string | null> {
    if (forceRefresh) {
      this.renewals += 1;
      this.token = this.renewed;
    }
    return this.token;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The token is set before the listeners run, so one that reads it at once gets the new value.
   * `renewed` stays as constructed, so a later forced refresh overrides what was set here.
   */
  change(token: string | null): void {
    this.token = token;
    for (const listener of this.listeners) listener();
  }
}

/** Collects what a subscription delivers and waits for the next delivery. */
export class Recorder<T> {
  readonly values: T[] = [];
  readonly errors: { code: string; message: string }[] = [];
  private waiters: (() => void)[] = [];

  /**
   * An arrow function field, as is `error`, so it can be handed over as a bare callback and still
   * find its recorder.
   */
  readonly next = (value: T): void => {
    this.values.push(value);
    this.wake();
  };

  readonly error = (error: { code: string; message: string }): void => {
    this.errors.push(error);
    this.wake();
  };

  /**
   * Undefined, despite its type, while no value has arrived; wait for a delivery first.
   */
  get last(): T {
    return this.values[this.values.length - 1]!;
  }

  /** Resolves once `count` deliveries (values and errors) have arrived. */
  async waitFor(count: number, timeoutMs = 3000): Promise<void> {
    // Fixed once, so deliveries that wake the loop do not extend the time allowed.
    const deadline = Date.now() + timeoutMs;
    // Counts everything since the recorder was made, not since this call: after one value and one
    // error, `waitFor(2)` returns at once.
    while (this.values.length + this.errors.length < count) {
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`waited for ${count} deliveries, got ${this.values.length + this.errors.length}`);
      await new Promise<void>((resolve) => {
        // Whichever comes first, timer or delivery, resolves the promise and the loop decides:
        // enough deliveries ends it, no time left throws.
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  private wake(): void {
    // The list is swapped out before anyone is woken, so a `waitFor` that needs more deliveries
    // registers in the new list for the next one.
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
