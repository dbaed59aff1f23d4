// The console's handles on the service: the same client library as the app, on the page's own origin.
import { createAdminClient } from '../../../backend/client/admin';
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

/** The admin API as the signed-in staff member. */
export const admin = createAdminClient({
  url,
  token: () => auth.getAccessToken(),
  fetch: window.fetch.bind(window),
});
