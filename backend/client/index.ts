// The client library the app uses: accounts and documents over one service.
import { DB_PATHS } from '@common/wire';

import type { AccessTokenSource, Backend, BackendOptions } from './api';
import { createAuth } from './auth';
import type { DatabaseOptions } from './database';
import { createDatabase } from './database';
import { createReachTracker, pingProbe } from './reach';

export type * from './api';
export { SESSION_KEY } from './auth';
export { BackendError } from './errors';
export { serverTimestamp } from './values';

export interface CreateBackendOptions extends BackendOptions {
  /** Random bytes for automatic ids where the platform lacks crypto.getRandomValues. */
  randomBytes?: DatabaseOptions['randomBytes'];
}

/** The two halves over one service: the database calls with the access token the auth half keeps. */
export function createBackend(options: CreateBackendOptions): Backend {
  const fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
  const reach = createReachTracker(pingProbe(options.url, fetchFn, DB_PATHS.ping));
  const auth = createAuth({
    url: options.url,
    storage: options.storage,
    fetch: fetchFn,
    reach: reach.report,
  });
  // The seam between the halves: the database asks the auth half for the current access token.
  const tokens: AccessTokenSource = auth;
  const db = createDatabase({
    url: options.url,
    WebSocket: options.WebSocket,
    fetch: fetchFn,
    tokens,
    randomBytes: options.randomBytes,
    reach,
  });
  const close = () => {
    db.close();
    reach.close();
  };
  return { app: { url: options.url }, auth, db: { ...db, close }, reach };
}
