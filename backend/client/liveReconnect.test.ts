// A reconnect that lands on a service whose commit sequence is behind the one the client last saw,
// as another node of a cluster or a store restored from a backup can be.
import fs from 'node:fs';

import { WebSocket } from 'ws';

import type { RunningServer } from '../server/server';
import { Recorder, startDocumentServer, tempDataDir } from '../testing/testServer';
import type { QuerySnapshot } from './api';
import { createDatabase } from './database';

const OPERATOR = { kind: 'operator' } as const;
const shelf = { collection: 'books', orderBy: { field: 'title', direction: 'asc' } } as const;

it('delivers the fresh whole result from a service that is behind', async () => {
  const ahead = tempDataDir();
  const behind = tempDataDir();
  let server: RunningServer = await startDocumentServer({ dataDir: ahead, host: '127.0.0.1', port: 0 });
  const { port } = server;
  const db = createDatabase({ url: server.url, WebSocket, reconnect: { delayMs: 50, attempts: 20 } });
  try {
    for (const title of ['A', 'B', 'C', 'D'])
      await server.store.commit(OPERATOR, [{ kind: 'set', collection: 'books', id: title, data: { title } }]);
    const seen = new Recorder<QuerySnapshot>();
    const stop = db.onQuery(shelf, seen.next, seen.error);
    await seen.waitFor(1);
    expect(seen.last.docs.map((d) => d.id)).toEqual(['A', 'B', 'C', 'D']);

    // The other store has one commit, so its sequence is behind the four the client has seen.
    const other = await startDocumentServer({ dataDir: behind, host: '127.0.0.1', port: 0 });
    await other.store.commit(OPERATOR, [{ kind: 'set', collection: 'books', id: 'Z', data: { title: 'Z' } }]);
    await other.close();
    await server.close();
    server = await startDocumentServer({ dataDir: behind, host: '127.0.0.1', port });
    await seen.waitFor(2, 5000);
    expect(seen.last.docs.map((d) => d.id)).toEqual(['Z']);
    expect(seen.errors).toEqual([]);
    stop();
  } finally {
    db.close();
    await server.close();
    for (const dir of [ahead, behind]) fs.rmSync(dir, { recursive: true, force: true });
  }
});
