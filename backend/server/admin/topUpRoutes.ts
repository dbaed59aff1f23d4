// The operator API's top-up routes; behind the operator token or a desk role, as the table says.
import { noteFor } from '../staff/auditNotes';
import type { DocumentStore } from '../store';
import type { AdminHandlers } from './routeTable';
import { decideTopUp, listTopUps, rejectionReason } from './topUpOperations';

export function topUpHandlers(store: DocumentStore, now: () => number) {
  return {
    listTopUps: async ({ query }) => ({ topups: await listTopUps(store, query.status) }),
    confirmTopUp: async ({ params }, request) =>
      decideTopUp(store, params.id, { kind: 'confirmed' }, now(), noteFor(request, 'confirm top-up', now())),
    rejectTopUp: async ({ params, body }, request) =>
      decideTopUp(
        store,
        params.id,
        { kind: 'rejected', reason: rejectionReason(body.reason) },
        now(),
        noteFor(request, 'reject top-up', now()),
      ),
  } satisfies Partial<AdminHandlers>;
}
