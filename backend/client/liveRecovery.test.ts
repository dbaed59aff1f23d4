// The live socket after outages: how long it waits between tries, what it does with a refusal
// that passes, and a connection left hanging by a node that stopped answering.
import fs from 'node:fs';
import net from 'node:net';

import { WebSocket } from 'ws';

import type { AccessRules } from '../server/access';
import { ServiceError } from '../server/errors';
import type { RunningServer } from '../server/server';
import { Recorder, sleep, startDocumentServer, startTestServer, tempDataDir } from '../testing/testServer';
import { MemoryStorage } from '../testing/thornquill';
import type { DocSnapshot, QuerySnapshot } from './api';
import { createBackend } from './index';
import { backoffDelay } from './live';

const books = { collection: 'books' } as const;

describe('the wait between tries', () => {
  it('stays within half and all of the doubled wait, capped, however many tries have failed', () => {
    const cases = [
      { failures: 1, low: 125, high: 250 },
      { failures: 3, low: 500, high: 1000 },
      { failures: 7, low: 7500, high: 15_000 },
      { failures: 10_000, low: 7500, high: 15_000 },
    ];
    for (const { failures, low, high } of cases) {
      const waits = Array.from({ length: 200 }, () => backoffDelay(failures, 250, 15_000));
      expect(Math.min(...waits)).toBeGreaterThanOrEqual(low);
      expect(Math.max(...waits)).toBeLessThanOrEqual(high);
      // Jittered: clients that lost the service together do not come back together.
      expect(new Set(waits).size).toBeGreaterThan(100);
    }
  });

  it('takes the longest wait the service names, so an outage is met with steady tries', async () => {
    const dataDir = tempDataDir();
    let server: RunningServer = await startDocumentServer(
      { dataDir, host: '127.0.0.1', port: 0 },
      { socketLimits: { reconnectMaxMs: 100 } },
    );
    const { port, url } = server;
    let opened = 0;
    class CountedSocket extends WebSocket {
      constructor(address: string) {
        super(address);
        opened += 1;
      }
    }
    // No reach tracker: only the socket's own backoff brings it back.
    const backend = createBackend({ url, storage: new MemoryStorage(), WebSocket: CountedSocket });
    const seen = new Recorder<QuerySnapshot>();
    const stop = backend.db.onQuery(books, seen.next, seen.error);
    try {
      await seen.waitFor(1);
      await server.close();
      const before = opened;
      await sleep(3000);
      // By the client's own policy (250 ms doubling to 15 s) it would have tried about four times.
      expect(opened - before).toBeGreaterThan(12);
      server = await startDocumentServer({ dataDir, host: '127.0.0.1', port });
      await server.store.commit({ kind: 'operator' }, [
        { kind: 'set', collection: 'books', id: 'back', data: { title: 'Back' } },
      ]);
      await seen.waitFor(2, 1000);
      expect(seen.last.docs.map((doc) => doc.id)).toEqual(['back']);
      expect(seen.errors).toEqual([]);
    } finally {
      stop();
      backend.db.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 15_000);
});

describe('a refusal that passes', () => {
  let troubled = true;
  // As the service answers while its storage cannot be read.
  const rules: AccessRules = () => {
    if (troubled) throw new ServiceError('unavailable', 'The store cannot be read right now.');
    return { allow: true };
  };

  it('subscribes again by itself until the service can answer, with no error to the subscriber', async () => {
    const service = await startTestServer({ rules });
    const db = service.client({ reconnect: { delayMs: 50, maxDelayMs: 200 } });
    try {
      const seen = new Recorder<DocSnapshot>();
      db.onDocument(db.doc('books', 'b1'), seen.next, seen.error);
      await sleep(500);
      expect(seen.values.length + seen.errors.length).toBe(0);
      troubled = false;
      await seen.waitFor(1, 1000);
      expect(seen.last.exists).toBe(false);
      expect(seen.errors).toEqual([]);
    } finally {
      await service.close();
    }
  });
});

describe('a node that stops answering', () => {
  it('gives up a socket left opening once the service is heard again, and follows at once', async () => {
    // Takes connections and never answers them, as a machine that hangs does.
    const held = new Set<net.Socket>();
    const hanging = net.createServer((socket) => {
      held.add(socket);
      socket.on('close', () => held.delete(socket));
    });
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    const { port } = hanging.address() as net.AddressInfo;
    const url = `http://127.0.0.1:${port}`;
    const backend = createBackend({ url, storage: new MemoryStorage(), WebSocket });
    const seen = new Recorder<QuerySnapshot>();
    const stop = backend.db.onQuery(books, seen.next, seen.error);
    const dataDir = tempDataDir();
    let server: RunningServer | undefined;
    try {
      await sleep(2500);
      // Stop listening but keep the hung connections: the socket still waits on its own.
      await new Promise<void>((resolve) => {
        hanging.close(() => resolve());
        setTimeout(resolve, 50);
      });
      server = await startDocumentServer({ dataDir, host: '127.0.0.1', port });
      const back = Date.now();
      backend.reach.retryNow();
      await seen.waitFor(1, 4000);
      expect(Date.now() - back).toBeLessThan(4000);
      expect(seen.errors).toEqual([]);
    } finally {
      stop();
      backend.db.close();
      for (const socket of held) socket.destroy();
      await server?.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 15_000);
});
