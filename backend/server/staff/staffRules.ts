// What staff members may read through the document routes and live queries; every change they make
// goes through the admin routes, so that it reaches the audit log.
import type { StaffRole } from '@common/wire';

import { HUBS_COLLECTION } from '@common/domain/hubs';
import { LEDGER_COLLECTION } from '@common/domain/ledger';

import type { AccessRequest, AccessVerdict } from '../access';
import { ALLOW, deny } from '../rules/verdict';
import { AUDIT_COLLECTION } from './audit';

const CATALOGUE = ['books', 'copies', 'offers', 'events', 'meta', HUBS_COLLECTION];
const DESK = [
  ...CATALOGUE,
  'users',
  'rentals',
  'holds',
  'waitlists',
  'topups',
  'pendingTopUps',
  'likes',
  'saved',
  AUDIT_COLLECTION,
  LEDGER_COLLECTION,
];

/** The collections each role reads; the owner reads every one. */
export const ROLE_READS: Readonly<Record<Exclude<StaffRole, 'owner'>, readonly string[]>> = {
  desk: DESK,
  catalogue: CATALOGUE,
};

function mayRead(role: StaffRole, collection: string): boolean {
  return role === 'owner' || ROLE_READS[role].includes(collection);
}

export function checkStaff(role: StaffRole, request: AccessRequest): AccessVerdict {
  switch (request.kind) {
    case 'get':
    case 'query': {
      const collection = request.kind === 'get' ? request.collection : request.query.collection;
      return mayRead(role, collection) ? ALLOW : deny(`The ${role} role may not read ${collection}.`);
    }
    case 'commit':
      return deny('Staff make changes through the console, so that each one is logged.');
  }
}

/** No one, the operator included, rewrites or removes an entry of the audit log. */
export function checkAuditKept(request: AccessRequest): AccessVerdict {
  if (request.kind !== 'commit') return ALLOW;
  const touched = request.changes.some((change) => change.collection === AUDIT_COLLECTION && change.before);
  return touched ? deny('The audit log is never changed or removed.') : ALLOW;
}
