// Who may call which operator route: the operator token everything, a staff member what the role allows.
import type { FastifyRequest } from 'fastify';

import type { StaffRole } from '../access';
import { requireOperator } from '../admin/operatorToken';
import { ServiceError } from '../errors';
import { bearerToken } from '../httpRequest';
import type { Actor } from './audit';
import type { StaffMembers } from './staffMembers';

const DESK: readonly StaffRole[] = ['desk'];
const CATALOGUE: readonly StaffRole[] = ['catalogue'];
const EVERY_ROLE: readonly StaffRole[] = ['desk', 'catalogue'];

/**
 * The routes a role other than owner may call, as `METHOD /path`. The owner may call every route;
 * a route missing here is the owner's alone.
 */
export const ROUTE_ROLES: Readonly<Record<string, readonly StaffRole[]>> = {
  'GET /api/admin/me': EVERY_ROLE,
  'POST /api/admin/catalogue/check': CATALOGUE,
  'POST /api/admin/catalogue': CATALOGUE,
  'PUT /api/admin/:kind/:id': CATALOGUE,
  'PATCH /api/admin/:kind/:id': CATALOGUE,
  'DELETE /api/admin/:kind/:id': CATALOGUE,
  'POST /api/admin/rentals/:id/status': DESK,
  'POST /api/admin/rentals/:id/late-fee': DESK,
  'DELETE /api/admin/holds/:id': DESK,
  'POST /api/admin/readers/:uid/points': DESK,
  'POST /api/admin/readers/:uid/recharge': DESK,
  'POST /api/admin/readers/:uid/care-score': DESK,
  'GET /api/admin/readers': DESK,
  'GET /api/admin/readers/:uid/rentals': DESK,
  'GET /api/admin/readers/unfinished': DESK,
  'GET /api/admin/topups': DESK,
  'POST /api/admin/topups/:id/confirm': DESK,
  'POST /api/admin/topups/:id/reject': DESK,
};

/** Why a route is the owner's alone, where the bare refusal would leave staff guessing. */
const OWNER_ONLY_BECAUSE: Readonly<Record<string, string>> = {
  'GET /api/admin/outbox': 'the mail outbox holds password-reset links, so only the owner reads it',
};

export function roleMayCall(role: StaffRole, route: string): boolean {
  return role === 'owner' || (ROUTE_ROLES[route]?.includes(role) ?? false);
}

const actors = new WeakMap<FastifyRequest, Actor>();

/**
 * Lets the request through when it carries the operator token or a staff member's access token
 * whose role may call the route; remembers who it is for the audit log.
 */
export function admitToAdmin(
  request: FastifyRequest,
  operatorToken: string | undefined,
  staff: StaffMembers,
): void {
  const token = bearerToken(request);
  const identity = token ? staff.authenticate(token) : null;
  if (identity?.kind !== 'staff') {
    requireOperator(request, operatorToken);
    actors.set(request, { kind: 'operator' });
    return;
  }
  const member = staff.memberOf(identity.uid);
  if (!member) throw new ServiceError('permission-denied', 'This account is not on the staff.');
  const route = `${request.method} ${request.routeOptions.url ?? ''}`;
  if (!roleMayCall(member.role, route)) {
    const because = OWNER_ONLY_BECAUSE[route];
    throw new ServiceError(
      'permission-denied',
      `The ${member.role} role may not do this${because ? `: ${because}` : ''}.`,
    );
  }
  actors.set(request, { kind: 'staff', uid: member.uid, email: member.email, role: member.role });
}

export function actorOf(request: FastifyRequest): Actor {
  const actor = actors.get(request);
  if (!actor) throw new ServiceError('permission-denied', 'The request was not admitted.');
  return actor;
}
