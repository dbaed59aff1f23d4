// The console's own routes: who is signed in, and the owner's list of staff members.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ServiceError } from '../errors';
import { parseBody } from '../httpRequest';
import { actorOf } from './adminAccess';
import { noteFor } from './auditNotes';
import type { StaffMembers } from './staffMembers';

const newMember = z.object({ email: z.unknown(), role: z.unknown(), mail: z.unknown().optional() });
const roleChange = z.object({ role: z.unknown() });

function uidOf(request: FastifyRequest): string {
  return (request.params as { uid: string }).uid;
}

/** Registered inside the admin routes, behind `admitToAdmin`. */
export function registerStaffRoutes(admin: FastifyInstance, staff: StaffMembers, now: () => number): void {
  admin.get('/me', async (request) => {
    const actor = actorOf(request);
    return actor.kind === 'operator' ? { kind: 'operator' } : actor;
  });

  admin.get('/staff', async () => ({ staff: staff.list(), canMailLinks: staff.canMailLinks }));

  admin.post('/staff', async (request) => {
    const { email, role, mail } = parseBody(request, newMember, 'staff member');
    if (mail !== undefined && typeof mail !== 'boolean')
      throw new ServiceError('invalid-argument', 'mail must be true or false.');
    return staff.add(email, role, noteFor(request, 'add staff member', now()), mail === true);
  });

  admin.patch('/staff/:uid', async (request) => {
    const { role } = parseBody(request, roleChange, 'role change');
    return staff.setRole(uidOf(request), role, noteFor(request, 'change staff role', now()));
  });

  admin.delete('/staff/:uid', async (request) => {
    await staff.remove(uidOf(request), noteFor(request, 'remove staff member', now()));
    return { removed: uidOf(request) };
  });
}
