/*
 * Checks the admin route table against the service from two sides. The first suite registers the
 * routes on a bare Fastify instance and compares them with the table, then calls each one on a
 * running test service. The second sends a selection of calls once per staff role and expects the
 * answer the table's roles give. The service and its three staff members are started once and
 * shared by all cases.
 */
import Fastify from 'fastify';

import type { AdminRoute, AdminRouteName, StaffRole } from '@common/wire';
import { ADMIN_PREFIX, ADMIN_ROUTE_NAMES, ADMIN_ROUTES } from '@common/wire';

import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import type { TestStaff } from '../../testing/thornquillStaff';
import { addTestStaff } from '../../testing/thornquillStaff';
import { registerAdminRoutes } from './adminRoutes';

let t: TestThornquill;
let members: Record<StaffRole, TestStaff>;

beforeAll(async () => {
  t = await startTestThornquill();
  members = {
    owner: await addTestStaff(t, 'owner@example.com', 'owner'),
    desk: await addTestStaff(t, 'desk@example.com', 'desk'),
    catalogue: await addTestStaff(t, 'clerk@example.com', 'catalogue'),
  };
});
afterAll(() => t.close());

/**
 * Written as method, space and full path, the same form the onRoute hook below builds, so the two
 * lists compare as plain strings.
 */
const tableRoutes = ADMIN_ROUTE_NAMES.map(
  (name) => `${ADMIN_ROUTES[name].method} ${ADMIN_PREFIX}${ADMIN_ROUTES[name].path}`,
);

/** The route's path with every param filled in. */
const pathOf = (name: AdminRouteName) => ADMIN_ROUTES[name].path.replace(/:\w+/g, 'x');

describe('the admin route table', () => {
  it('is what the service registers: each of its routes, and no admin route besides', async () => {
    const http = Fastify();
    const registered: string[] = [];
    // Fastify calls an onRoute hook only for routes added after it, so this has to come before
    // registerAdminRoutes.
    http.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        // Fastify answers HEAD for each GET route by itself.
        if (method !== 'HEAD') registered.push(`${method} ${route.url}`);
      }
    });
    const { store, accounts, staff, outbox } = t.service;
    registerAdminRoutes(http, {
      store,
      accounts,
      staff,
      outbox,
      operatorToken: t.operatorToken,
      totals: t.service.totals,
      between: t.service.between,
      backup: t.service.backup,
      now: Date.now,
    });
    // Fastify loads queued plugins in ready(); routes added inside one reach the hook only by
    // then.
    await http.ready();
    await http.close();
    expect(registered.sort()).toEqual([...tableRoutes].sort());
    expect(new Set(tableRoutes).size).toBe(tableRoutes.length);
  });

  it.each(ADMIN_ROUTE_NAMES)('has the service answer %s from its handler', async (name) => {
    const { method, body }: AdminRoute = ADMIN_ROUTES[name];
    const answer = await t.admin(method, pathOf(name), body ? {} : undefined);
    // Other errors pass, since the params are placeholders and the body is empty; an answer
    // without an error gives '', which passes too.
    expect(answer.body.error?.message ?? '').not.toMatch(/^No such route/);
  });
});

describe('the role check', () => {
  const calls: [AdminRouteName, body?: unknown][] = [
    ['me'],
    ['outbox'],
    ['listStaff'],
    ['removeStaff'],
    ['listTopUps'],
    ['creditPoints', { points: 0 }],
    ['putRecord', {}],
    ['checkCatalogue', {}],
    ['takeBackup', { dir: '' }],
  ];
  // Crosses the 9 calls with the 3 roles, giving 27 cases.
  const cases = calls.flatMap(([name, body]) =>
    (['owner', 'desk', 'catalogue'] as const).map((role) => [name, role, body] as const),
  );

  it.each(cases)('answers %s to the %s role as the table says', async (name, role, body) => {
    const { method, roles, ownerOnlyBecause }: AdminRoute = ADMIN_ROUTES[name];
    const answer = await t.admin(method, pathOf(name), body, members[role].token);
    if (roles.includes(role)) {
      // An allowed role may still get a 400 or 404 for the made-up params and bodies; only the
      // role refusal is ruled out.
      expect(answer.status).not.toBe(403);
    } else {
      expect(answer).toMatchObject({
        status: 403,
        body: {
          error: {
            code: 'permission-denied',
            message: `The ${role} role may not do this${ownerOnlyBecause ? `: ${ownerOnlyBecause}` : ''}.`,
          },
        },
      });
    }
  });
});
