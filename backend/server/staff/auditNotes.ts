// The audit note of an admin request: who sent it and, where money moves, why.
import type { FastifyRequest } from 'fastify';

import { ServiceError } from '../errors';
import { actorOf } from './adminAccess';
import type { AuditNote } from './audit';

const MAX_TEXT_LENGTH = 200;

function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_TEXT_LENGTH) {
    throw new ServiceError(
      'invalid-argument',
      `${what} must be a text of 1 to ${MAX_TEXT_LENGTH} characters.`,
    );
  }
  return value.trim();
}

export function noteFor(request: FastifyRequest, action: string, now: number): AuditNote {
  return { actor: actorOf(request), action, now };
}

/**
 * A staff member says why money moves (and, for a payment taken in, its reference); the operator
 * token's scripts may leave them out.
 */
export function moneyNoteFor(
  request: FastifyRequest,
  action: string,
  now: number,
  body: Record<string, unknown>,
  needsReference: boolean,
): AuditNote {
  const note = noteFor(request, action, now);
  const reason = optionalText(body.reason, 'The reason');
  const reference = optionalText(body.reference, 'The payment reference');
  if (note.actor.kind === 'staff') {
    if (reason === undefined) throw new ServiceError('invalid-argument', 'Give the reason for this change.');
    if (needsReference && reference === undefined) {
      throw new ServiceError('invalid-argument', 'Give the payment reference.');
    }
  }
  return {
    ...note,
    ...(reason === undefined ? {} : { reason }),
    ...(reference === undefined ? {} : { reference }),
  };
}
