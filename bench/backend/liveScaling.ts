// How live queries scale, each figure beside its baseline from the same run:
//   server CPU per write with 50,000 non-matching live queries, beside none;
//   write -> subscriber p50 at 10,000 live queries, beside 100;
//   one book edit with 100 screens holding a 10,000-book catalogue: server CPU and time until
//   all have it, taking deltas, beside the same screens taking whole results.
// Run: npx tsx bench/backend/liveScaling.ts
import { WebSocket } from 'ws';

import type { Write } from '@common/wire';

import { generateCatalogue } from '../search/catalogue';
import { type Service, startService } from './benchService';
import { percentile, rentalsOf, writeToSubscriber } from './writeToSubscriber';

/**
 * Runs its comparisons in sequence against one started service and prints each with a met or
 * missed verdict. In the first and the last, load is held by bare sockets that count the results
 * they receive, and timing begins only after those counts show that the subscriptions have had
 * their first results. Measured writes go one at a time, with the server's CPU read before and
 * after them where CPU is the figure. Documents written by one step stay in the service for the
 * next, so ids, reader names and prices have to differ between steps.
 */
const IDLE_QUERIES = 50_000;
const PER_SOCKET = 2500;
const WRITES = 1000;
const CATALOGUE = 10_000;
const SCREENS = 100;
const EDITS = 20;

const ms = (value: number) => `${value.toFixed(2)} ms`;
/**
 * The verdict uses the unrounded quotient: 0.55 over 0.50 prints 1.10x and meets a target of 1.2,
 * while 1.204 prints as 1.20x and still counts as missed.
 */
const ratio = (value: number, base: number, target: number) =>
  `${(value / base).toFixed(2)}x (target ≤ ${target}x: ${value / base <= target ? 'met' : 'missed'})`;

async function commit(url: string, writes: Write[]): Promise<void> {
  const response = await fetch(`${url}/api/db/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  // A refused write ends the bench, so no figure is averaged over writes that did not happen.
  if (!response.ok) throw new Error(`commit failed: ${response.status} ${await response.text()}`);
}

/** A raw live socket: the wire protocol without the client library's work. */
class WireSocket {
  readonly ws: WebSocket;
  private readonly waiters: { count: number; resolve: () => void }[] = [];
  results = 0;

  constructor(url: string) {
    // Only the leading `http` is replaced, so an `https` address turns into `wss`.
    this.ws = new WebSocket(`${url.replace(/^http/, 'ws')}/api/socket`);
    this.ws.on('message', (data) => {
      const text = data.toString();
      if (text.startsWith('{"type":"sub-error"') || text.startsWith('{"type":"error"')) console.error(text);
      // The message kind is read from the first characters, since parsing whole catalogues on 100
      // sockets would add this process's own work to the delivery time. This relies on the server
      // writing `type` as the first key.
      if (!text.startsWith('{"type":"query"') && !text.startsWith('{"type":"delta"')) return;
      this.results += 1;
      // `splice(0)` empties the list before the loop, so waiters that are not yet satisfied can be
      // pushed back without being visited again.
      for (const waiter of this.waiters.splice(0)) {
        if (this.results >= waiter.count) waiter.resolve();
        else this.waiters.push(waiter);
      }
    });
  }

  async open(): Promise<void> {
    await new Promise((resolve, reject) => {
      this.ws.once('open', resolve);
      // With this listener in place `ws` leaves a refused handshake to it, which lets the error
      // carry the HTTP status.
      this.ws.once('unexpected-response', (_request, response) =>
        reject(new Error(`the live socket was refused: HTTP ${response.statusCode}`)),
      );
      this.ws.once('error', reject);
    });
    this.ws.send(JSON.stringify({ type: 'auth', token: null }));
  }

  subscribe(sub: number, query: object, deltas: boolean): void {
    this.ws.send(JSON.stringify({ type: 'subscribe', sub, target: { kind: 'query', query }, deltas }));
  }

  /**
   * `count` is a total since the socket was made, not a number of further results, so a result
   * that arrived before the call still counts.
   */
  until(count: number): Promise<void> {
    if (this.results >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }
}

async function sockets(url: string, count: number): Promise<WireSocket[]> {
  const list = Array.from({ length: count }, () => new WireSocket(url));
  await Promise.all(list.map((socket) => socket.open()));
  return list;
}

/** Server CPU per write of a rental no live query follows, with `idle` queries of other readers open. */
async function cpuPerWrite(service: Service, idle: number): Promise<number> {
  // 50,000 queries take 20 sockets of 2500; with `idle` at 0 the list is empty and the waits below
  // resolve at once.
  const held = await sockets(service.url, Math.ceil(idle / PER_SOCKET));
  held.forEach((socket, s) => {
    const count = Math.min(PER_SOCKET, idle - s * PER_SOCKET);
    // Subscription numbers restart on each socket, but reader names run on across them: number 10
    // on socket 3 follows `idle7510`.
    for (let i = 0; i < count; i += 1) socket.subscribe(i, rentalsOf(`idle${s * PER_SOCKET + i}`), true);
  });
  await Promise.all(held.map((socket, s) => socket.until(Math.min(PER_SOCKET, idle - s * PER_SOCKET))));
  const write = (n: number) =>
    commit(service.url, [
      { kind: 'set', collection: 'rentals', id: `w${idle}-${n}`, data: { uid: 'nobody', createdAt: n } },
    ]);
  // 200 unmeasured writes warm the service up. They use numbers 0 to 199 and the measured ones
  // 1000 to 1999, so each write makes a new document.
  for (let n = 0; n < WRITES / 5; n += 1) await write(n);
  const before = await service.cpuMs();
  for (let n = 0; n < WRITES; n += 1) await write(WRITES + n);
  const perWrite = ((await service.cpuMs()) - before) / WRITES;
  for (const socket of held) socket.ws.close();
  return perWrite;
}

/** One edit of one book while `SCREENS` sockets each hold the whole catalogue in title order. */
async function catalogueEdit(service: Service, deltas: boolean): Promise<{ cpu: number; delivered: number }> {
  const screens = await sockets(service.url, SCREENS);
  const catalogue = { collection: 'books', orderBy: { field: 'title', direction: 'asc' } };
  for (const screen of screens) screen.subscribe(1, catalogue, deltas);
  await Promise.all(screens.map((screen) => screen.until(1)));
  const cpu: number[] = [];
  const delivered: number[] = [];
  for (let edit = 1; edit <= EDITS; edit += 1) {
    const before = await service.cpuMs();
    const start = performance.now();
    // Both calls edit the same books, `book97` to `book1940`. The base of 1000 or 2000 keeps the
    // second call's prices apart from those the first one left, so each edit is a real change.
    await commit(service.url, [
      {
        kind: 'update',
        collection: 'books',
        id: `book${edit * 97}`,
        fields: { mrp: (deltas ? 2000 : 1000) + edit },
      },
    ]);
    // The first result was the whole catalogue, so after edit 3 a screen must have received 4. CPU
    // is read only after this wait, which puts the fan-out to all screens inside the figure.
    await Promise.all(screens.map((screen) => screen.until(1 + edit)));
    delivered.push(performance.now() - start);
    cpu.push((await service.cpuMs()) - before);
  }
  for (const screen of screens) screen.ws.close();
  return { cpu: percentile(cpu, 50), delivered: percentile(delivered, 50) };
}

async function loadCatalogue(url: string): Promise<void> {
  const books = generateCatalogue(CATALOGUE);
  // Each commit carries 500 books, so 10,000 take 20 commits; the id leaves the data because the
  // write names it separately.
  for (let i = 0; i < books.length; i += 500) {
    await commit(
      url,
      books.slice(i, i + 500).map(({ id, ...data }) => ({ kind: 'set', collection: 'books', id, data })),
    );
  }
}

async function main(): Promise<void> {
  const service = await startService();
  try {
    const bare = await cpuPerWrite(service, 0);

    const loaded = await cpuPerWrite(service, IDLE_QUERIES);
    console.log(
      `Server CPU per write: ${ms(bare)} with no live queries, ${ms(loaded)} with ${IDLE_QUERIES} that cannot match: ${ratio(loaded, bare, 1.2)}`,
    );

    const few = await writeToSubscriber(service.url, 100, 500, 'few');
    const many = await writeToSubscriber(service.url, 10_000, 500, 'many');
    console.log(
      `Write -> subscriber p50: ${ms(percentile(few, 50))} at 100 live queries, ${ms(percentile(many, 50))} at 10,000: ${ratio(percentile(many, 50), percentile(few, 50), 1.2)}`,
    );

    // Loaded only now, so the earlier steps run without the catalogue in the store.
    await loadCatalogue(service.url);
    const whole = await catalogueEdit(service, false);
    const delta = await catalogueEdit(service, true);
    const met = delta.cpu <= 20 && delta.delivered <= 50 ? 'met' : 'missed';
    console.log(
      `One book edit, ${SCREENS} screens on ${CATALOGUE} books (median of ${EDITS}): deltas ${ms(delta.cpu)} server CPU, all delivered in ${ms(delta.delivered)}; ` +
        `whole results ${ms(whole.cpu)} CPU, ${ms(whole.delivered)} (target ≤ 20 ms CPU, ≤ 50 ms: ${met})`,
    );
  } finally {
    service.stop();
  }
}

void main();
