// The console's handles on the service: the same client library as the app, on the page's own origin.
import { createAuth } from '../../../backend/client/auth';
import { createDatabase } from '../../../backend/client/database';

const storage = {
  async getItem(key: string) {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key: string) {
    window.localStorage.removeItem(key);
  },
};

const url = window.location.origin;

/**
 * Apart from the app's key: the app and the console share the origin's storage, and a staff
 * sign-in here must not become the reader's session there, nor a sign-out here end it.
 */
export const CONSOLE_SESSION_KEY = 'thornquill.console.session';

export const auth = createAuth({
  url,
  storage,
  fetch: window.fetch.bind(window),
  sessionKey: CONSOLE_SESSION_KEY,
});
export const db = createDatabase({
  url,
  WebSocket: window.WebSocket,
  fetch: window.fetch.bind(window),
  tokens: auth,
});

/** Calls the admin API as the signed-in staff member. */
export async function admin<T>(method: string, path: string, body?: unknown): Promise<T> {
  const token = await auth.getAccessToken();
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`/api/admin${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T & { error?: { message: string } };
  if (!response.ok) throw new Error(answer.error?.message ?? `The service answered ${response.status}.`);
  return answer;
}
