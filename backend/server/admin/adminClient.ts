// Calls the operator API of a running service.
import type { CatalogueProblem } from '../../catalogue/validate';

/**
 * Carries the failure code beside the message, so a caller can branch on it. The list of problems
 * defaults to empty, so it can be looped over without a check.
 */
export class AdminError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly problems: CatalogueProblem[] = [],
  ) {
    super(message);
    this.name = 'AdminError';
  }
}

export type AdminRequest = (method: string, path: string, body?: unknown) => Promise<unknown>;

export function createAdminClient(url: string, token: string, fetchFn: typeof fetch = fetch): AdminRequest {
  // Trailing slashes are cut so that the join leaves exactly one; the path given to each call must
  // bring its own leading slash.
  const base = `${url.replace(/\/+$/, '')}/api/admin`;
  return async (method, path, body) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await fetchFn(`${base}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new AdminError('unavailable', `Cannot reach the service at ${url}: ${(error as Error).message}`);
    }
    // A body that is not JSON becomes null instead of throwing, so a plain-text error answer still
    // reaches the status check and gives an AdminError with the generic message.
    const answer = (await response.json().catch(() => null)) as {
      error?: { code: string; message: string; problems?: CatalogueProblem[] };
    } | null;
    if (!response.ok) {
      const error = answer?.error;
      throw new AdminError(
        error?.code ?? 'unavailable',
        error?.message ?? `The service answered with status ${response.status}.`,
        error?.problems,
      );
    }
    return answer;
  };
}
