// The console's sign-in: the client library's accounts half alone, so the sign-in page loads
// without the rest of the library.
import { createAuth } from '../../../backend/client/auth';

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

/**
 * Apart from the app's key: the app and the console share the origin's storage, and a staff
 * sign-in here must not become the reader's session there, nor a sign-out here end it.
 */
const CONSOLE_SESSION_KEY = 'thornquill.console.session';

export const auth = createAuth({
  url: window.location.origin,
  storage,
  fetch: window.fetch.bind(window),
  sessionKey: CONSOLE_SESSION_KEY,
});
