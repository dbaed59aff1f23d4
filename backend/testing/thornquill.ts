// A whole Thornquill service in this process, on a free loopback port, for tests.
import { randomBytes } from 'node:crypto';

import { WebSocket } from 'ws';

import type { Backend, KeyValueStore } from '../client/api';
import { createBackend } from '../client/index';
import type { Thornquill, ThornquillOptions } from '../server/thornquill';
import { startThornquill } from '../server/thornquill';
import { startTempService } from './tempService';
import { testServiceStorage } from './testStorage';

/** The device key-value store, in memory; a new client over the same one is a restarted app. */
export class MemoryStorage implements KeyValueStore {
  readonly items = new Map<string, string>();

  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/** A clock the test can move forward, for expiring tokens. */
export class TestClock {
  offsetMs = 0;
  now = () => Date.now() + this.offsetMs;
  advance(ms: number) {
    this.offsetMs += ms;
  }
}

export interface AdminAnswer {
  status: number;
  body: {
    error?: { code: string; message: string; problems?: { record: string; reason: string }[] };
    [key: string]: unknown;
  };
}

export interface TestThornquill {
  service: Thornquill;
  url: string;
  dataDir: string;
  operatorToken: string;
  clock: TestClock;
  /** A client of the service over `storage`; ended when the service closes. */
  client(storage?: KeyValueStore): Backend & { storage: KeyValueStore };
  /** Calls the admin API with the operator token. */
  admin(method: string, path: string, body?: unknown, token?: string | null): Promise<AdminAnswer>;
  close(): Promise<void>;
}

export async function startTestThornquill(options: Partial<ThornquillOptions> = {}): Promise<TestThornquill> {
  const operatorToken = randomBytes(16).toString('hex');
  const clock = new TestClock();
  const started = await startTempService(
    async (place) =>
      startThornquill({
        ...place,
        quiet: true,
        operatorToken,
        now: clock.now,
        ...(await testServiceStorage(place.dataDir)),
        ...options,
        dataDir: place.dataDir,
      }),
    { prefix: 'thornquill-', dataDir: options.dataDir },
  );
  const { service, dataDir } = started;
  const backends: Backend[] = [];
  return {
    service,
    url: service.url,
    dataDir,
    operatorToken,
    clock,
    client(storage = new MemoryStorage()) {
      const backend = createBackend({ url: service.url, storage, WebSocket });
      backends.push(backend);
      return { ...backend, storage };
    },
    async admin(method, adminPath, body, token = operatorToken) {
      const headers: Record<string, string> = {};
      if (token !== null) headers.authorization = `Bearer ${token}`;
      if (body !== undefined) headers['content-type'] = 'application/json';
      const response = await fetch(`${service.url}/api/admin${adminPath}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as AdminAnswer['body'] };
    },
    async close() {
      for (const backend of backends) backend.db.close();
      await started.stop();
    },
  };
}
