// The console's own routes: who is signed in, and the owner's list of staff members.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseBody } from '../httpRequest';
import { actorOf } from './adminAccess';
import { noteFor } from './auditNotes';
import type { StaffMembers } from './staffMembers';

const newMember = z.object({ email: z.unknown(), role: z.unknown() });

/** Registered inside the admin routes, behind `admitToAdmin`. */
export function registerStaffRoutes(admin: FastifyInstance, staff: StaffMembers, now: () => number): void {
  admin.get('/me', async (request) => {
    const actor = actorOf(request);
    return actor.kind === 'operator' ? { kind: 'operator' } : actor;
  });

  admin.get('/staff', async () => ({ staff: staff.list() }));

  admin.post('/staff', async (request) => {
    const { email, role } = parseBody(request, newMember, 'staff member');
    return staff.add(email, role, noteFor(request, 'add staff member', now()));
  });
}
