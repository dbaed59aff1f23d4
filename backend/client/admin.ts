// The operator API, one typed call per route of the table on the wire; for the console and the CLI.
import type { AdminAnswer, AdminInput, AdminRoute, AdminRouteName, CatalogueProblem } from '@common/wire';
import { ADMIN_PREFIX, ADMIN_ROUTE_NAMES, ADMIN_ROUTES, catalogueProblemSchema } from '@common/wire';

import { BackendError } from './errors';
import { errorOf } from './http';

/** A refusal of the admin API; a refused catalogue import names each record that is wrong. */
export class AdminError extends BackendError {
  constructor(
    code: BackendError['code'],
    message: string,
    readonly problems: readonly CatalogueProblem[] = [],
  ) {
    super(code, message);
    this.name = 'AdminError';
  }
}

export interface AdminClientOptions {
  /** Base address of the service, e.g. http://127.0.0.1:8080 */
  url: string;
  /** The operator token or a staff member's access token; null sends none. */
  token: () => Promise<string | null> | string | null;
  fetch?: typeof fetch;
}

/** Route N's call: its params, query and body where it has them; the answer as the table gives it. */
export type AdminCall<N extends AdminRouteName> = keyof AdminInput<N> extends never
  ? () => Promise<AdminAnswer<N>>
  : (input: AdminInput<N>) => Promise<AdminAnswer<N>>;

export type AdminClient = { [N in AdminRouteName]: AdminCall<N> };

type Parts = { params?: Record<string, string>; query?: Record<string, string | undefined>; body?: unknown };

function pathOf(route: AdminRoute, { params = {}, query = {} }: Parts): string {
  const path = route.path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
  const pairs = Object.entries(query).filter(([, value]) => value !== undefined);
  const search = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value!)}`).join('&');
  return `${ADMIN_PREFIX}${path}${search ? `?${search}` : ''}`;
}

function refusal(status: number, answer: unknown): AdminError {
  const { code, message } = errorOf(status, answer);
  const problems = (answer as { error?: { problems?: unknown } } | null)?.error?.problems;
  const listed = catalogueProblemSchema.array().safeParse(problems);
  return new AdminError(code, message, listed.success ? listed.data : []);
}

export function createAdminClient(options: AdminClientOptions): AdminClient {
  const fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
  const base = options.url.replace(/\/+$/, '');

  async function call(name: AdminRouteName, parts: Parts): Promise<unknown> {
    const route: AdminRoute = ADMIN_ROUTES[name];
    const headers: Record<string, string> = {};
    const token = await options.token();
    if (token) headers.authorization = `Bearer ${token}`;
    const sendsBody = route.body !== undefined && parts.body !== undefined;
    if (sendsBody) headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await fetchFn(`${base}${pathOf(route, parts)}`, {
        method: route.method,
        headers,
        body: sendsBody ? JSON.stringify(parts.body) : undefined,
      });
    } catch (error) {
      throw new AdminError(
        'unavailable',
        `Cannot reach the service at ${options.url}: ${(error as Error).message}`,
      );
    }
    // A file comes as it is, to be saved; its refusal is JSON like any other.
    if (route.file && response.ok) return response.blob();
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) throw refusal(response.status, answer);
    const checked = route.answer.safeParse(answer);
    if (!checked.success) {
      throw new AdminError('internal', `The service's answer to ${name} is not the one its table gives.`);
    }
    // Handed on as it came, fields in the service's order: the CLI prints it.
    return answer;
  }

  const calls = Object.fromEntries(
    ADMIN_ROUTE_NAMES.map((name) => [name, (parts: Parts = {}) => call(name, parts)]),
  );
  // Each call checks its answer against its route's schema, which is what its type is made of.
  return calls as unknown as AdminClient;
}
