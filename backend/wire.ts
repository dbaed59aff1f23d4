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
