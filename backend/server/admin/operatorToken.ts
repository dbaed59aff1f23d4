import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { ServiceError } from '../errors';
import { bearerToken } from '../httpRequest';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Refuses the request unless it carries the operator token; with no token set, every request is refused. */
export function requireOperator(request: FastifyRequest, operatorToken: string | undefined): void {
  if (!operatorToken) {
    throw new ServiceError('permission-denied', 'The admin API is switched off: no operator token is set.');
  }
  const given = bearerToken(request) ?? '';
  // Comparing digests keeps the comparison constant-time whatever the lengths.
  if (!timingSafeEqual(digest(given), digest(operatorToken))) {
    throw new ServiceError('permission-denied', 'The operator token is missing or wrong.');
  }
}
