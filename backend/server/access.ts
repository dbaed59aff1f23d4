// Who is asking, and the one check every read, query, subscription and commit passes.
import type { DocData, QuerySpec } from '@common/wire';

import type { StaffRole } from '@common/domain/records';
import { STAFF_ROLES } from '@common/domain/records';

import { ServiceError } from './errors';

export { STAFF_ROLES, type StaffRole };

export type Identity =
  | { kind: 'guest' }
  /** `email` is the account's address; tokens issued before it was carried lack it. */
  | { kind: 'reader'; uid: string; email?: string }
  | { kind: 'staff'; uid: string; role: StaffRole }
  | { kind: 'operator' };

export interface DocChange {
  collection: string;
  id: string;
  /** null when the document did not exist before the commit. */
  before: DocData | null;
  /** null when the commit deletes it; server timestamps already filled in. */
  after: DocData | null;
}

export type AccessRequest =
  | { kind: 'get'; collection: string; id: string; doc: DocData | null }
  | { kind: 'query'; query: QuerySpec }
  /** `now` is the commit's clock, the one its server timestamps are filled in with. */
  | { kind: 'commit'; changes: DocChange[]; now: number };

export type AccessVerdict = { allow: true } | { allow: false; message: string };

/** Reads a stored document inside the same SQLite transaction as the request. */
export type ReadStored = (collection: string, id: string) => DocData | null;

/** How many documents of `collection` hold the text `value` in `field`, inside the same transaction. */
export type CountStored = (collection: string, field: string, value: string) => number;

/** What the rules may read of the store while they decide. */
export interface StoredReads {
  doc: ReadStored;
  count: CountStored;
}

export type AccessRules = (identity: Identity, request: AccessRequest, reads: StoredReads) => AccessVerdict;

/** Turns a bearer access token into an identity; null for a token that is bad or expired. */
export type Authenticate = (token: string) => Identity | null;

export function refuseUnless(verdict: AccessVerdict): void {
  if (!verdict.allow) throw new ServiceError('permission-denied', verdict.message);
}
