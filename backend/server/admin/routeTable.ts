// The operator API as the table on the wire gives it: each route's method, path, parsing and role check.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AdminAnswer, AdminParts, AdminRoute, AdminRouteName } from '@common/wire';
import { ADMIN_ROUTE_NAMES, ADMIN_ROUTES } from '@common/wire';

import { parseWith } from '../schemas';

/** Route N's handler: given what the route's schemas parsed, it answers, or sends a reply of its own. */
export type AdminHandler<N extends AdminRouteName> = (
  parts: AdminParts<N>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<AdminAnswer<N> | FastifyReply>;

export type AdminHandlers = { [N in AdminRouteName]: AdminHandler<N> };

/** Lets the request through or throws the refusal; `route` is undefined for a request the table has no entry for. */
export type Admit = (request: FastifyRequest, route: AdminRoute | undefined) => void;

function partsOf(route: AdminRoute, request: FastifyRequest) {
  const { params, query, body } = route;
  return {
    ...(params ? { params: parseWith(params, request.params, 'path') } : {}),
    ...(query ? { query: parseWith(query, request.query, 'query') } : {}),
    ...(body ? { body: parseWith(body, request.body, body.description ?? 'request body') } : {}),
  };
}

function registerRoute<N extends AdminRouteName>(
  admin: FastifyInstance,
  name: N,
  handlers: AdminHandlers,
  admit: Admit,
): void {
  const route: AdminRoute = ADMIN_ROUTES[name];
  const handler: AdminHandler<N> = handlers[name];
  admin.route({
    method: route.method,
    url: route.path,
    ...(route.bodyLimit ? { bodyLimit: route.bodyLimit } : {}),
    // Fastify answers HEAD for a GET route by itself: that request has no entry of its own.
    onRequest: async (request) => admit(request, request.method === route.method ? route : undefined),
    handler: async (request, reply) => handler(partsOf(route, request) as AdminParts<N>, request, reply),
  });
}

/** Registers every route of the table, and none besides, on the admin API's prefix. */
export function registerTableRoutes(admin: FastifyInstance, handlers: AdminHandlers, admit: Admit): void {
  for (const name of ADMIN_ROUTE_NAMES) registerRoute(admin, name, handlers, admit);
}
