// The two things every HTTP route reads from a request: its JSON body and its bearer token.
import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { parseWith } from './schemas';

/** The body shaped by `schema`; anything else is refused with invalid-argument naming what was wrong. */
export function parseBody<T extends z.ZodType>(request: FastifyRequest, schema: T, what: string): z.infer<T> {
  return parseWith(schema, request.body, what);
}

/** What follows "Bearer " in the Authorization header, or null when the header is missing or another kind. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}
