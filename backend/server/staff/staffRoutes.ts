// The console's own routes: who is signed in, and the owner's list of staff members.
import type { AdminHandlers } from '../admin/routeTable';
import { ServiceError } from '../errors';
import { actorOf } from './adminAccess';
import { noteFor } from './auditNotes';
import type { StaffMembers } from './staffMembers';

/**
 * Answers the console's staff requests from the staff members' own methods, which check the e-mail
 * address and the role themselves. Each change takes along an audit note made from the request and
 * the current time.
 */
export function staffHandlers(staff: StaffMembers, now: () => number) {
  return {
    async me(_parts, request) {
      const actor = actorOf(request);
      // Only the kind goes out for an operator; the rest of that identity stays behind.
      return actor.kind === 'operator' ? { kind: 'operator' } : actor;
    },

    listStaff: async () => ({ staff: staff.list(), canMailLinks: staff.canMailLinks }),

    async addStaff({ body }, request) {
      const { email, role, mail } = body;
      if (mail !== undefined && typeof mail !== 'boolean')
        throw new ServiceError('invalid-argument', 'mail must be true or false.');
      // A flag left out becomes false here, and the set-password link then comes back in the
      // answer.
      return staff.add(email, role, noteFor(request, 'add staff member', now()), mail === true);
    },

    setStaffRole: async ({ params, body }, request) =>
      staff.setRole(params.uid, body.role, noteFor(request, 'change staff role', now())),

    async removeStaff({ params }, request) {
      await staff.remove(params.uid, noteFor(request, 'remove staff member', now()));
      return { removed: params.uid };
    },
  } satisfies Partial<AdminHandlers>;
}
