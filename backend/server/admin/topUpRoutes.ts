// The operator's API for top-up requests; registered inside the admin routes, behind the operator token or a desk role.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { parseWith } from '../schemas';
import { noteFor } from '../staff/auditNotes';
import type { DocumentStore } from '../store';
import { decideTopUp, listTopUps, rejectionReason } from './topUpOperations';

/**
 * Requires only an object here: `reason` passes through with whatever type it has, and
 * `rejectionReason` judges it.
 */
const rejectBody = z.object({ reason: z.unknown() });

function idOf(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

export function registerTopUpRoutes(admin: FastifyInstance, store: DocumentStore, now: () => number): void {
  // A query string can repeat a key, so `status` may arrive as a list; it is handed on as
  // `unknown` for `listTopUps` to interpret.
  admin.get('/topups', async (request) => ({
    topups: await listTopUps(store, (request.query as { status?: unknown }).status),
  }));
  admin.post('/topups/:id/confirm', async (request) =>
    decideTopUp(
      store,
      idOf(request),
      { kind: 'confirmed' },
      now(),
      noteFor(request, 'confirm top-up', now()),
    ),
  );
  admin.post('/topups/:id/reject', async (request) => {
    // Both the body and the reason are worked out before `decideTopUp` is called, so a throw from
    // either step leaves the request undecided.
    const { reason } = parseWith(rejectBody, request.body, 'rejection');
    return decideTopUp(
      store,
      idOf(request),
      { kind: 'rejected', reason: rejectionReason(reason) },
      now(),
      noteFor(request, 'reject top-up', now()),
    );
  });
}
