// The public shape of the client library: what the app's services call.
import type { Account, DocData, NewAccountDetails, QuerySpec } from '@common/wire';

import type { BackendError } from './errors';

export type { Account, NewAccountDetails } from '@common/wire';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface BackendOptions {
  /** Base address of the service, e.g. http://127.0.0.1:8080 */
  url: string;
  /** Where the session is kept between runs (the device store in the app). */
  storage: KeyValueStore;
  /** Defaults to the global WebSocket. */
  WebSocket?: unknown;
  /** Defaults to the global fetch. */
  fetch?: typeof fetch;
}

export interface Auth {
  /** The signed-in account, read at once; null when nobody is signed in or not yet restored. */
  readonly currentUser: Account | null;
  /** Called soon after subscribing with the restored account (or null), then at every change. */
  onAuthStateChanged(listener: (account: Account | null) => void): () => void;
  /** With `details`, the service first checks them and makes no account when it refuses them. */
  createAccount(email: string, password: string, details?: NewAccountDetails): Promise<Account>;
  /** Sets the display name of the signed-in account. */
  setDisplayName(name: string): Promise<void>;
  signIn(email: string, password: string): Promise<Account>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface DocRef {
  readonly collection: string;
  readonly id: string;
}

export interface DocSnapshot {
  readonly exists: boolean;
  readonly id: string;
  /** Stored fields; undefined when the document does not exist. */
  readonly data: DocData | undefined;
}

export interface QuerySnapshot {
  readonly empty: boolean;
  /** Existing documents in the order asked. */
  readonly docs: readonly DocSnapshot[];
}

export interface Transaction {
  get(ref: DocRef): Promise<DocSnapshot>;
  set(ref: DocRef, data: DocData, options?: { merge?: boolean }): void;
  update(ref: DocRef, fields: DocData): void;
  delete(ref: DocRef): void;
}

export type Unsubscribe = () => void;

export interface Database {
  doc(collection: string, id: string): DocRef;
  /** A new address with an automatic id, made on the device before any write. */
  newDoc(collection: string): DocRef;
  get(ref: DocRef): Promise<DocSnapshot>;
  set(ref: DocRef, data: DocData, options?: { merge?: boolean }): Promise<void>;
  update(ref: DocRef, fields: DocData): Promise<void>;
  delete(ref: DocRef): Promise<void>;
  query(querySpec: QuerySpec): Promise<QuerySnapshot>;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  onDocument(
    ref: DocRef,
    onNext: (snap: DocSnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe;
  onQuery(
    querySpec: QuerySpec,
    onNext: (snap: QuerySnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe;
  /** Ends every subscription and the live connection; for tests and tools, the app never needs it. */
  close(): void;
}

export interface BackendApp {
  readonly url: string;
}

/** "unknown" until the first request or socket has found out. */
export type Reachability = 'unknown' | 'reachable' | 'unreachable';

/** Whether the service answers, as the requests and the live socket last found it. */
export interface ServiceReach {
  current(): Reachability;
  onChange(listener: (reach: Reachability) => void): Unsubscribe;
  /** The platform says the network is back: try the service now instead of at the next backoff step. */
  retryNow(): void;
}

export interface Backend {
  app: BackendApp;
  auth: Auth;
  db: Database;
  reach: ServiceReach;
}

/**
 * How the database half gets the caller's access token from the auth half.
 * `getAccessToken(true)` renews it (the service answered `unauthenticated`).
 * `onChange` fires at sign-in and sign-out, so the socket re-identifies and
 * live queries are run again under the new identity. `onRenewed` fires with each
 * renewed token of the same session, so the socket hands it on before the old one expires.
 */
export interface AccessTokenSource {
  getAccessToken(forceRefresh?: boolean): Promise<string | null>;
  onChange(listener: () => void): Unsubscribe;
  onRenewed?(listener: (accessToken: string) => void): Unsubscribe;
}
