// Who may call which operator route: the operator token everything, a staff member what the role allows.
import type { FastifyRequest } from 'fastify';

import type { AdminRoute } from '@common/wire';

import { requireOperator } from '../admin/operatorToken';
import { ServiceError } from '../errors';
import { bearerToken } from '../httpRequest';
import type { Actor } from './audit';
import type { StaffMembers } from './staffMembers';

const actors = new WeakMap<FastifyRequest, Actor>();

/**
 * Lets the request through when it carries the operator token or a staff member's access token
 * whose role the route's entry names; a request without an entry is the owner's alone. Remembers
 * who it is for the audit log.
 */
export function admitToAdmin(
  request: FastifyRequest,
  route: AdminRoute | undefined,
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
  if (!(route?.roles ?? ['owner']).includes(member.role)) {
    const because = route?.ownerOnlyBecause;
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
