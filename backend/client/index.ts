// The client library the app uses: accounts and documents over one service.
import type { AccessTokenSource, Backend, BackendOptions } from './api';
import { createAuth } from './auth';
import type { DatabaseOptions } from './database';
import { createDatabase } from './database';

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
  const auth = createAuth({ url: options.url, storage: options.storage, fetch: options.fetch });
  // The seam between the halves: the database asks the auth half for the current access token.
  const tokens: AccessTokenSource = auth;
  const db = createDatabase({
    url: options.url,
    WebSocket: options.WebSocket,
    fetch: options.fetch,
    tokens,
    randomBytes: options.randomBytes,
  });
  return { app: { url: options.url }, auth, db };
}
