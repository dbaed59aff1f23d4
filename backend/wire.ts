// Types that cross the wire between the client library and the service.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Stored fields of one document. */
export type DocData = { [field: string]: JsonValue };

/** Placeholder the commit replaces with the service's clock, in ms. */
export const SERVER_TIMESTAMP = { $serverTimestamp: true } as const;
export type ServerTimestamp = typeof SERVER_TIMESTAMP;

export type Filter =
  { field: string; op: '=='; value: JsonValue } | { field: string; op: 'in'; values: JsonValue[] };

export interface QuerySpec {
  collection: string;
  where?: Filter[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

export interface DocAddress {
  collection: string;
  id: string;
}

export type Write =
  | (DocAddress & { kind: 'set'; data: DocData })
  | (DocAddress & { kind: 'merge'; data: DocData })
  | (DocAddress & { kind: 'update'; fields: DocData })
  | (DocAddress & { kind: 'delete' });

/** Version a transaction read: 0 means the document was absent. */
export interface Precondition extends DocAddress {
  version: number;
}

export type ErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'aborted'
  | 'permission-denied'
  | 'unauthenticated'
  | 'unavailable'
  | 'resource-exhausted'
  | 'internal'
  | `auth/${string}`;

/** HTTP paths of the document operations and the live socket. */
export const DB_PATHS = {
  get: '/api/db/get',
  query: '/api/db/query',
  commit: '/api/db/commit',
  socket: '/api/socket',
} as const;

export const LIMITS = {
  /** Values in one membership filter. */
  inValues: 30,
  /** Bytes (UTF-8) of a collection name or document id. */
  nameBytes: 1500,
  /** Bytes (UTF-8) of one stored document as JSON. */
  docBytes: 1024 * 1024,
  /** Writes in one commit. */
  writes: 500,
  /** Nesting of maps and lists inside a document. */
  depth: 32,
  /** Largest query limit. */
  queryLimit: 10_000,
} as const;

/** One document as the service reports it; version 0 and data null when absent. */
export interface WireDoc {
  id: string;
  version: number;
  data: DocData | null;
}

export interface WireErrorBody {
  error: { code: ErrorCode; message: string };
}

export type SubscriptionTarget = ({ kind: 'doc' } & DocAddress) | { kind: 'query'; query: QuerySpec };

/** Messages the client sends over the live socket. */
export type ClientMessage =
  | { type: 'auth'; token: string | null }
  | { type: 'subscribe'; sub: number; target: SubscriptionTarget }
  | { type: 'unsubscribe'; sub: number };

/**
 * Messages the service sends over the live socket. `seq` is the commit
 * sequence the result was read at, so a client can drop anything older.
 */
export type ServerMessage =
  | { type: 'auth-ok' }
  | { type: 'auth-error'; code: ErrorCode; message: string }
  | { type: 'doc'; sub: number; seq: number; doc: WireDoc }
  | { type: 'query'; sub: number; seq: number; docs: WireDoc[] }
  | { type: 'sub-error'; sub: number; code: ErrorCode; message: string }
  | { type: 'error'; code: ErrorCode; message: string };
