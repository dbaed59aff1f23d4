// The one-shot document operations over HTTP.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DB_PATHS, type DocData, type Precondition, type QuerySpec, type Write } from '../wire';
import type { AccessRules, Authenticate, Identity } from './access';
import { ServiceError } from './errors';
import { docsJson } from './live';
import { commitBody, getBody, parseWith, queryBody } from './schemas';
import { refuseUnless, type Store } from './store';
import { checkName, checkQuery } from './validate';

/** Room for a commit of several large documents; other requests keep fastify's 1 MiB. */
const COMMIT_BODY_LIMIT = 16 * 1024 * 1024;

export function identify(request: FastifyRequest, authenticate: Authenticate): Identity {
  const header = request.headers.authorization;
  if (header === undefined) return { kind: 'guest' };
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match)
    throw new ServiceError('unauthenticated', 'The Authorization header must read "Bearer <access token>".');
  const identity = authenticate(match[1]!);
  if (!identity) throw new ServiceError('unauthenticated', 'The access token is invalid or has expired.');
  return identity;
}

export function registerDocumentRoutes(
  http: FastifyInstance,
  deps: { store: Store; rules: AccessRules; authenticate: Authenticate },
): void {
  const { store, rules, authenticate } = deps;

  http.post(DB_PATHS.get, async (request, reply) => {
    const identity = identify(request, authenticate);
    const { collection, id } = parseWith(getBody, request.body, 'read');
    checkName('Collection name', collection);
    checkName('Document id', id);
    const row = store.readRaw(collection, id);
    const doc = row ? (JSON.parse(row.data) as DocData) : null;
    refuseUnless(rules(identity, { kind: 'get', collection, id, doc }, store.readStored));
    const version = row?.version ?? 0;
    reply.type('application/json');
    return `{"doc":{"id":${JSON.stringify(id)},"version":${version},"data":${row?.data ?? 'null'}}}`;
  });

  http.post(DB_PATHS.query, async (request, reply) => {
    const identity = identify(request, authenticate);
    const query = parseWith(queryBody, request.body, 'query').query as QuerySpec;
    checkQuery(query);
    refuseUnless(rules(identity, { kind: 'query', query }, store.readStored));
    reply.type('application/json');
    return `{"docs":${docsJson(store.queryRaw(query))}}`;
  });

  http.post(DB_PATHS.commit, { bodyLimit: COMMIT_BODY_LIMIT }, async (request) => {
    const identity = identify(request, authenticate);
    const body = parseWith(commitBody, request.body, 'commit');
    return store.commit(identity, body.writes as Write[], (body.preconditions ?? []) as Precondition[]);
  });
}
