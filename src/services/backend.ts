import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import { Platform } from 'react-native';

import { createBackend } from '../../backend/client';
import type { Backend as Handles } from '../../backend/client/api';

import { settings } from '@/services/settings';

export { serverTimestamp } from '../../backend/client';
export type {
  Account,
  DocRef,
  DocSnapshot,
  QuerySnapshot,
  Reachability,
  Transaction,
  Unsubscribe,
} from '../../backend/client/api';
export type { DocData, QuerySpec } from '@common/wire';

let handles: Handles | undefined;

/** The configured address; a web build made without one talks to the server that served the page. */
function backendUrl(): string {
  if (settings.backendUrl) return settings.backendUrl;
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  throw new Error('No backend address is configured: build the app with THORNQUILL_BACKEND_URL set.');
}

function connect(): Handles {
  // Hermes has no crypto.getRandomValues, so the ids the device makes draw on expo-crypto.
  handles ??= createBackend({ url: backendUrl(), storage: AsyncStorage, randomBytes: getRandomBytes });
  return handles;
}

/**
 * The app's handles to the backend: made on first use from the address in the
 * app's configuration and kept for the life of the app. The session lives in
 * the device key-value store, so a reader stays signed in across restarts.
 */
export const Backend = {
  get app(): Handles['app'] {
    return connect().app;
  },
  get auth(): Handles['auth'] {
    return connect().auth;
  },
  get db(): Handles['db'] {
    return connect().db;
  },
  get reach(): Handles['reach'] {
    return connect().reach;
  },
};
