import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ServiceError } from '../errors';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Refuses the request unless it carries the operator token; with no token set, every request is refused. */
export function requireOperator(request: FastifyRequest, operatorToken: string | undefined): void {
  if (!operatorToken) {
    throw new ServiceError('permission-denied', 'The admin API is switched off: no operator token is set.');
  }
  const header = request.headers.authorization;
  const given = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  // Comparing digests keeps the comparison constant-time whatever the lengths.
  if (!timingSafeEqual(digest(given), digest(operatorToken))) {
    throw new ServiceError('permission-denied', 'The operator token is missing or wrong.');
  }
}
