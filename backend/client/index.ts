// The client library the app uses: accounts and documents over one service.
import type { Backend, BackendOptions } from './api';
import { createAuth } from './auth';
import { createDatabase } from './database';
import type { DatabaseOptions } from './database';

export type * from './api';
export { BackendError } from './errors';
export { serverTimestamp } from './values';
export { SESSION_KEY } from './auth';

export interface CreateBackendOptions extends BackendOptions {
  /** Random bytes for automatic ids where the platform lacks crypto.getRandomValues. */
  randomBytes?: DatabaseOptions['randomBytes'];
}

export function createBackend(options: CreateBackendOptions): Backend {
  const auth = createAuth({ url: options.url, storage: options.storage, fetch: options.fetch });
  const db = createDatabase({
    url: options.url,
    WebSocket: options.WebSocket,
    fetch: options.fetch,
    tokens: auth,
    randomBytes: options.randomBytes,
  });
  return { app: { url: options.url }, auth, db };
}
