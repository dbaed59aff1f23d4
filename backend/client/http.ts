// One-shot requests to the service, with the caller's access token.
import type { ErrorCode, WireErrorBody } from '@common/wire';

import type { AccessTokenSource } from './api';
import { BackendError } from './errors';
import { answeredByService } from './reach';

export type Post = <T>(path: string, body: unknown) => Promise<T>;

/**
 * Keeps the service's own code and message when both are strings; otherwise the status decides:
 * 503 gives 'unavailable', 404 gives 'internal'.
 */
export function errorOf(status: number, body: unknown): BackendError {
  const error = (body as Partial<WireErrorBody> | null)?.error;
  if (error && typeof error.code === 'string' && typeof error.message === 'string') {
    return new BackendError(error.code as ErrorCode, error.message);
  }
  return new BackendError(
    status >= 500 ? 'unavailable' : 'internal',
    `The service answered with status ${status}.`,
  );
}

/** Told whether each request reached the service (reach.ts). */
export type ReachReport = (reached: boolean) => void;

export function createPost(
  url: string,
  fetchFn: typeof fetch,
  tokens: AccessTokenSource | undefined,
  report: ReachReport = () => undefined,
): Post {
  const base = url.replace(/\/+$/, '');

  async function send(path: string, payload: string, renewToken: boolean): Promise<Response> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Stands outside the try, so a failed token renewal is thrown as it is and not reported as an
    // unreachable service.
    const token = tokens ? await tokens.getAccessToken(renewToken) : null;
    if (token) headers.authorization = `Bearer ${token}`;
    try {
      return await fetchFn(`${base}${path}`, { method: 'POST', headers, body: payload });
    } catch (error) {
      report(false);
      throw new BackendError('unavailable', `Cannot reach the service: ${(error as Error).message}`);
    }
  }

  // The body is read as text first, because a page that is not JSON must still become a
  // BackendError: 'internal' under a 2xx status, 'unavailable' under another.
  async function read(response: Response): Promise<unknown> {
    const text = await response.text();
    try {
      const parsed = JSON.parse(text) as unknown;
      // JSON of whatever status counts as reaching the service, so a refusal is not taken for a
      // lost connection.
      report(true);
      return parsed;
    } catch {
      report(answeredByService(response.status, response.ok));
      throw new BackendError(
        response.ok ? 'internal' : 'unavailable',
        `The service answered with status ${response.status} and no readable body.`,
      );
    }
  }

  return async function post<T>(path: string, body: unknown): Promise<T> {
    const payload = JSON.stringify(body);
    let response = await send(path, payload, false);
    let parsed = await read(response);
    // The second attempt forces a renewal and is not retried again, so two refusals end in the
    // throw below. A client without a token source gets no retry.
    if (!response.ok && tokens && errorOf(response.status, parsed).code === 'unauthenticated') {
      // Access tokens live an hour: renew once and try again.
      response = await send(path, payload, true);
      parsed = await read(response);
    }
    if (!response.ok) throw errorOf(response.status, parsed);
    return parsed as T;
  };
}
