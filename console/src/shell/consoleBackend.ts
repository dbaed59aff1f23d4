// The console's handles on the service: the same client library as the app, on the page's own origin.
import { createAdminClient } from '../../../backend/client/admin';
import { createDatabase } from '../../../backend/client/database';

import { auth } from './consoleAuth';

const url = window.location.origin;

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
