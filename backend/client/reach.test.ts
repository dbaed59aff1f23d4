// Whether the service answers, from requests, the live socket and the probes between them.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket } from 'ws';

import type { RunningServer } from '../server/server';
import { Recorder, startDocumentServer, tempDataDir } from '../testing/testServer';
import { MemoryStorage } from '../testing/thornquill';
import type { Backend, Reachability } from './api';
import { createBackend } from './index';

const books = { collection: 'books' } as const;

/**
 * Passes no reconnect options, so these tests run under the client's default policy, and each
 * backend gets storage of its own.
 */
function backendAt(url: string): Backend {
  return createBackend({ url, storage: new MemoryStorage(), WebSocket });
}

/**
 * Polls every 20 ms instead of listening for changes, so it also returns at once when the wanted
 * state already holds. On timeout the error names the state it was stuck in.
 */
async function until(backend: Backend, wanted: Reachability, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (backend.reach.current() !== wanted) {
    if (Date.now() > deadline) throw new Error(`still ${backend.reach.current()}, wanted ${wanted}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A stand-in for a load balancer whose service is gone: it answers every request itself. */
async function startGateway(status: number, body: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_request, response) => {
    response.writeHead(status, { 'content-type': 'text/html' }).end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// The tests here share one data directory and the `server` variable, so they must run one after
// another. Each closes its server before the directory is removed.
describe('service reach', () => {
  const dataDir = tempDataDir();
  let server: RunningServer;
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('goes out of reach when requests fail and comes back by itself once the service returns', async () => {
    server = await startDocumentServer({ dataDir, host: '127.0.0.1', port: 0 });
    // The port is kept because the backend holds a fixed address: the restarted service must come
    // up on the same one to be found.
    const { port, url } = server;
    const backend = backendAt(url);
    const heard = new Recorder<Reachability>();
    // Registered before the first query so the move to `reachable` is recorded. The starting
    // `unknown` is never announced.
    backend.reach.onChange(heard.next);
    try {
      expect(backend.reach.current()).toBe('unknown');
      await backend.db.query(books);
      expect(backend.reach.current()).toBe('reachable');

      await server.close();
      await expect(backend.db.query(books)).rejects.toMatchObject({ code: 'unavailable' });
      // Nothing waits between the rejection and this check, so the failure must be reported before
      // the query's promise rejects.
      expect(backend.reach.current()).toBe('unreachable');

      // No request of the app's brings it back: the probes find the service again.
      server = await startDocumentServer({ dataDir, host: '127.0.0.1', port });
      await until(backend, 'reachable');
      // Exactly three entries: probes that fail while the state is already `unreachable` change
      // nothing and tell no listener.
      expect(heard.values).toEqual(['reachable', 'unreachable', 'reachable']);
    } finally {
      backend.db.close();
      await server.close();
    }
  });

  it('hears from the live socket alone that nothing answers, and that the service is back', async () => {
    server = await startDocumentServer({ dataDir, host: '127.0.0.1', port: 0 });
    const { port, url } = server;
    // Starting and closing a server yields a port with nothing behind it, which the test later
    // brings to life. No query is sent here, so the first news of the outage has to come from the
    // subscription.
    await server.close();
    const backend = backendAt(url);
    const seen = new Recorder<unknown>();
    const stop = backend.db.onQuery(books, seen.next, seen.error);
    try {
      await until(backend, 'unreachable');
      server = await startDocumentServer({ dataDir, host: '127.0.0.1', port });
      // Skips the current wait: it asks the live socket to retry and probes at once, hence the
      // shorter 2 s allowed below. Left alone, the next probe could be up to 4 s away.
      backend.reach.retryNow();
      await until(backend, 'reachable', 2000);
      await seen.waitFor(1);
      expect(seen.errors).toEqual([]);
    } finally {
      stop();
      backend.db.close();
      await server.close();
    }
  });

  // The caller sees `unavailable` in all three cases, yet reach differs. 502 and 504 with a
  // foreign body count as no answer; 503 lies in the same 502–504 range, so only its body, the
  // service's own error JSON, makes it `reachable`.
  it.each([
    {
      name: 'a gateway whose service is down',
      status: 502,
      body: '<h1>Bad Gateway</h1>',
      expected: 'unreachable',
    },
    { name: 'a gateway timing out', status: 504, body: '<h1>Gateway Timeout</h1>', expected: 'unreachable' },
    {
      name: 'an error of the service itself',
      status: 503,
      body: '{"error":{"code":"unavailable","message":"Cannot save right now."}}',
      expected: 'reachable',
    },
  ] as const)('takes $name as $expected', async ({ status, body, expected }) => {
    const gateway = await startGateway(status, body);
    const backend = backendAt(gateway.url);
    try {
      await expect(backend.db.query(books)).rejects.toMatchObject({ code: 'unavailable' });
      expect(backend.reach.current()).toBe(expected);
    } finally {
      backend.db.close();
      await gateway.close();
    }
  });
});

describe('after a long outage', () => {
  const dataDir = tempDataDir();
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Needs its own 20 s limit: the 6 s outage and the waits around it can outlast the test runner's
  // default.
  it('brings a live subscription back by itself within seconds of the service answering, with no error', async () => {
    let server = await startDocumentServer({ dataDir, host: '127.0.0.1', port: 0 });
    const { port, url } = server;
    // The app's own reconnect policy: no attempt cap.
    const backend = backendAt(url);
    const seen = new Recorder<unknown>();
    const stop = backend.db.onQuery(books, seen.next, seen.error);
    try {
      // Proves the subscription was live before the outage, so the second value can only come
      // after recovery.
      await seen.waitFor(1);
      await server.close();
      await until(backend, 'unreachable');
      // Long enough for the socket's backoff to grow well past the probes'.
      await new Promise((resolve) => setTimeout(resolve, 6000));
      server = await startDocumentServer({ dataDir, host: '127.0.0.1', port });
      // Written straight to the store, giving the feed a change to deliver without any request
      // from the client that could itself restore reach.
      await server.store.commit({ kind: 'operator' }, [
        { kind: 'set', collection: 'books', id: 'back', data: { title: 'Back' } },
      ]);
      // The clock starts with the service up and the document stored. Probes are at most 4 s
      // apart, which leaves about a second for the socket to reconnect and deliver.
      const back = Date.now();
      await seen.waitFor(2, 5000);
      expect(Date.now() - back).toBeLessThan(5000);
      expect(seen.errors).toEqual([]);
    } finally {
      stop();
      backend.db.close();
      await server.close();
    }
  }, 20_000);
});
