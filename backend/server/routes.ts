// The one-shot document operations over HTTP.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { DB_PATHS } from '@common/wire';

import { type Authenticate, type Identity, refuseUnless } from './access';
import { ServiceError } from './errors';
import { bearerToken, parseBody } from './httpRequest';
import { docsJson } from './live';
import { commitBody, getBody, queryBody } from './schemas';
import type { Store } from './store';
import { rowDataOrNull } from './storeReads';
import { checkName, checkQuery } from './validate';

/** Room for a commit of several large documents; other requests keep fastify's 1 MiB. */
const COMMIT_BODY_LIMIT = 16 * 1024 * 1024;

/**
 * A missing header gives a guest, but a header that is present and malformed, or whose token
 * `authenticate` does not accept, throws. A client with an expired token is therefore told so
 * instead of being quietly treated as a guest.
 */
export function identify(request: FastifyRequest, authenticate: Authenticate): Identity {
  if (request.headers.authorization === undefined) return { kind: 'guest' };
  const token = bearerToken(request);
  // The pattern refuses an empty token and one with whitespace in it, such as "a b", before
  // `authenticate` sees it.
  if (token === null || !/^\S+$/.test(token))
    throw new ServiceError('unauthenticated', 'The Authorization header must read "Bearer <access token>".');
  const identity = authenticate(token);
  if (!identity) throw new ServiceError('unauthenticated', 'The access token is invalid or has expired.');
  return identity;
}

export function registerDocumentRoutes(
  http: FastifyInstance,
  store: Store,
  authenticate: Authenticate,
): void {
  http.post(DB_PATHS.get, async (request, reply) => {
    const identity = identify(request, authenticate);
    const { collection, id } = parseBody(request, getBody, 'read');
    checkName('Collection name', collection);
    checkName('Document id', id);
    const row = await store.readRaw(collection, id);
    const doc = rowDataOrNull(row);
    // The row is read before this check because the rule is handed the document's current data.
    // The reply is built only after the verdict has passed through `refuseUnless`.
    refuseUnless(await store.check(identity, { kind: 'get', collection, id, doc }));
    const version = row?.version ?? 0;
    reply.type('application/json');
    // `row.data` is spliced in as JSON text without being parsed, while the id is stringified so
    // that quotes in it are escaped. With no row for id "b9" the reply is
    // {"doc":{"id":"b9","version":0,"data":null}}.
    return `{"doc":{"id":${JSON.stringify(id)},"version":${version},"data":${row?.data ?? 'null'}}}`;
  });

  http.post(DB_PATHS.query, async (request, reply) => {
    const identity = identify(request, authenticate);
    const query = parseBody(request, queryBody, 'query').query;
    checkQuery(query);
    // Unlike a get, a query is judged on its own terms before rows are fetched, so the verdict
    // cannot depend on what it would return.
    refuseUnless(await store.check(identity, { kind: 'query', query }));
    const rows = await store.queryRaw(query);
    reply.type('application/json');
    return `{"docs":${docsJson(rows)}}`;
  });

  http.get(DB_PATHS.ping, async (_request, reply) => {
    reply.header('cache-control', 'no-store').status(204);
  });

  http.post(DB_PATHS.commit, { bodyLimit: COMMIT_BODY_LIMIT }, async (request) => {
    const identity = identify(request, authenticate);
    const body = parseBody(request, commitBody, 'commit');
    // No verdict is asked for here: the identity travels into the store together with the writes.
    // Omitted preconditions become an empty list.
    return store.commit(identity, body.writes, body.preconditions ?? []);
  });
}
