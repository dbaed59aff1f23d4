// Who is asking, and the one check every read, query, subscription and commit passes.
import type { DocData, QuerySpec } from '@common/wire';

import type { StaffRole } from '@common/domain/records';

import { ServiceError } from './errors';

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

/**
 * What the rules may read of the committed documents while they decide, answered at once. A commit
 * is written only if every document and count read here still holds (commitPlan.ts).
 */
export interface RuleReads {
  /** A stored document's fields; null when it is absent. */
  doc: (collection: string, id: string) => DocData | null;
  /** How many documents of `collection` hold the text `value` in `field`. */
  count: (collection: string, field: string, value: string) => number;
  /** The documents a query of an indexed shape finds, as stored now. */
  query: (query: QuerySpec) => { id: string; data: DocData }[];
}

export type AccessRules = (identity: Identity, request: AccessRequest, reads: RuleReads) => AccessVerdict;

/** Turns a bearer access token into an identity; null for a token that is bad or expired. */
export type Authenticate = (token: string) => Identity | null;

export function refuseUnless(verdict: AccessVerdict): void {
  if (!verdict.allow) throw new ServiceError('permission-denied', verdict.message);
}
