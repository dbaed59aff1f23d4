// The two things every HTTP route reads from a request: its JSON body and its bearer token.
import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { invalid } from './errors';
import { parseWith } from './schemas';

/** The one key a plain object cannot hold as its own: assigning it replaces the object's prototype. */
const PROTO_KEY = '__proto__';

/**
 * A JSON body, refusing any "__proto__" key with a message that names it: later steps copy
 * bodies into plain objects, where that key would set the prototype instead of a field.
 */
export function parseJsonBody(text: string): unknown {
  if (text.length === 0) throw invalid("Body cannot be empty when content-type is set to 'application/json'");
  let protoKey = false;
  let value: unknown;
  try {
    value = JSON.parse(text, (key, item: unknown) => {
      if (key === PROTO_KEY) protoKey = true;
      return item;
    });
  } catch {
    throw invalid("Body is not valid JSON but content-type is set to 'application/json'");
  }
  if (protoKey) throw invalid(`The name "${PROTO_KEY}" cannot be used as a field or key.`);
  return value;
}

/** The body shaped by `schema`; anything else is refused with invalid-argument naming what was wrong. */
export function parseBody<T extends z.ZodType>(request: FastifyRequest, schema: T, what: string): z.infer<T> {
  return parseWith(schema, request.body, what);
}

/** What follows "Bearer " in the Authorization header, or null when the header is missing or another kind. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}
