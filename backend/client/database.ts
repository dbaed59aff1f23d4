// The database half of the client library.
import { DB_PATHS, type Precondition, type QuerySpec, type WireDoc, type Write } from '@common/wire';

import type { AccessTokenSource, Database, DocRef, DocSnapshot, QuerySnapshot } from './api';
import type { BackendError } from './errors';
import { createPost } from './http';
import { autoId, defaultRandomBytes, type RandomBytes } from './ids';
import {
  LiveChannel,
  type LiveListener,
  type LiveResult,
  RECONNECT,
  type ReconnectPolicy,
  type SocketConstructor,
} from './live';
import { clientLog } from './logger';
import type { ReachTracker } from './reach';
import { runTransaction } from './transaction';
import { checkFields } from './values';

export { serverTimestamp } from './values';

export interface DatabaseOptions {
  /** Base address of the service, e.g. http://127.0.0.1:8080 */
  url: string;
  /** Defaults to the global WebSocket. */
  WebSocket?: unknown;
  /** Defaults to the global fetch. */
  fetch?: typeof fetch;
  /** The signed-in reader's access token, from the auth half (createAuth in auth.ts); without it every call is a guest's. */
  tokens?: AccessTokenSource;
  /** Source of random bytes for automatic ids; defaults to crypto.getRandomValues. */
  randomBytes?: RandomBytes;
  reconnect?: Partial<ReconnectPolicy>;
  /** Told whether each request and socket reached the service. */
  reach?: ReachTracker;
}

/** A document the result still holds unchanged keeps its snapshot from one delivery to the next. */
const snapshots = new WeakMap<WireDoc, DocSnapshot>();

function snapshotOf(doc: WireDoc): DocSnapshot {
  let snapshot = snapshots.get(doc);
  if (!snapshot) {
    snapshot = { exists: doc.data !== null, id: doc.id, data: doc.data ?? undefined };
    snapshots.set(doc, snapshot);
  }
  return snapshot;
}

function querySnapshotOf(docs: readonly WireDoc[]): QuerySnapshot {
  return { empty: docs.length === 0, docs: docs.map(snapshotOf) };
}

/** Runs a subscriber's callback so that its own fault cannot stop deliveries to others. */
function guarded<T>(callback: (value: T) => void): (value: T) => void {
  return (value) => {
    try {
      callback(value);
    } catch (error) {
      clientLog.error('[database] subscriber callback failed:', error);
    }
  };
}

/**
 * Listeners of one shared subscription get the same result, so its snapshot is made once and
 * every screen holds the same copy.
 */
const querySnapshots = new WeakMap<readonly WireDoc[], { key: string; snapshot: QuerySnapshot }>();

function sharedQuerySnapshot(docs: readonly WireDoc[]): { key: string; snapshot: QuerySnapshot } {
  let made = querySnapshots.get(docs);
  if (!made) {
    made = { key: JSON.stringify(docs.map((d) => [d.id, d.version])), snapshot: querySnapshotOf(docs) };
    querySnapshots.set(docs, made);
  }
  return made;
}

export function createDatabase(options: DatabaseOptions): Database {
  const fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
  const Socket = (options.WebSocket ??
    (globalThis as { WebSocket?: unknown }).WebSocket) as SocketConstructor;
  const randomBytes = options.randomBytes ?? defaultRandomBytes();
  const { reach } = options;
  const post = createPost(options.url, fetchFn, options.tokens, reach?.report);
  const live = new LiveChannel(
    options.url,
    Socket,
    options.tokens,
    { ...RECONNECT, ...options.reconnect },
    reach,
  );

  const read = async (ref: DocRef) => {
    const { doc } = await post<{ doc: WireDoc }>(DB_PATHS.get, { collection: ref.collection, id: ref.id });
    return { snapshot: snapshotOf(doc), version: doc.version };
  };
  const commit = async (writes: Write[], preconditions: Precondition[] = []) => {
    await post<{ seq: number }>(DB_PATHS.commit, { writes, preconditions });
  };

  /** Delivers a result only when it differs from the last one, and nothing after the end. */
  function listen<T>(
    target: LiveListener['target'],
    toSnapshot: (result: LiveResult) => { key: string; snapshot: T },
    onNext: (snapshot: T) => void,
    onError: (error: BackendError) => void,
  ): () => void {
    let ended = false;
    let lastKey: string | null = null;
    const next = guarded(onNext);
    const fail = guarded(onError);
    const listener: LiveListener = {
      target,
      deliver(result) {
        if (ended) return;
        const { key, snapshot } = toSnapshot(result);
        if (key === lastKey) return;
        lastKey = key;
        next(snapshot);
      },
      fail(error) {
        if (ended) return;
        ended = true;
        fail(error);
      },
    };
    live.add(listener);
    return () => {
      ended = true;
      live.remove(listener);
    };
  }

  return {
    doc: (collection, id) => ({ collection, id }),
    newDoc: (collection) => ({ collection, id: autoId(randomBytes) }),
    get: async (ref) => (await read(ref)).snapshot,
    set: async (ref, data, setOptions) =>
      commit([
        {
          kind: setOptions?.merge ? 'merge' : 'set',
          collection: ref.collection,
          id: ref.id,
          data: checkFields(data),
        },
      ]),
    update: async (ref, fields) =>
      commit([{ kind: 'update', collection: ref.collection, id: ref.id, fields: checkFields(fields) }]),
    delete: async (ref) => commit([{ kind: 'delete', collection: ref.collection, id: ref.id }]),
    query: async (querySpec: QuerySpec) =>
      querySnapshotOf((await post<{ docs: WireDoc[] }>(DB_PATHS.query, { query: querySpec })).docs),
    runTransaction: (fn) => runTransaction({ read, commit }, fn),
    onDocument: (ref, onNext, onError) =>
      listen(
        { kind: 'doc', collection: ref.collection, id: ref.id },
        (result) => {
          const doc = result.docs[0]!;
          return { key: String(doc.version), snapshot: snapshotOf(doc) };
        },
        onNext,
        onError,
      ),
    onQuery: (querySpec, onNext, onError) =>
      listen({ kind: 'query', query: querySpec }, ({ docs }) => sharedQuerySnapshot(docs), onNext, onError),
    close: () => live.close(),
  };
}
