// What a hostile client tries over raw HTTP and WebSocket, and what the service must refuse or cut off.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { WebSocket } from 'ws';

import { AUTH_PATHS, DB_PATHS, type DocData, type SessionGrant, type Write } from '@common/wire';

import { NEW_PROFILE_DEFAULTS } from '@common/domain/newProfile';
import { formatReaderCode } from '@common/domain/readerCode';

import { tempDataDir } from '../testing/tempService';
import type { TestThornquill } from '../testing/thornquill';
import { startTestThornquill } from '../testing/thornquill';
import { storedState, TEST_BOOK } from '../testing/thornquillFixtures';
import { registerTestReader, TEST_DELIVERY } from '../testing/thornquillReaders';
import { SHELF_ENTRY_CAP } from './rules/shelfRules';

const OPERATOR = { kind: 'operator' } as const;
/**
 * Snapshots for the refusal cases cover these collections, so a stray write to a collection left
 * out of the list would go unnoticed.
 */
const COLLECTIONS = ['users', 'books', 'rentals', 'likes', 'saved', 'meta'];
const YEAR_MS = 365 * 86_400_000;

/**
 * One shape serves sign-in, account creation and commits. The grant's fields are optional because
 * a refusal brings only `error`.
 */
interface Answer extends Partial<SessionGrant> {
  error?: { code: string; message: string };
}

/**
 * Goes through plain fetch instead of the test client, so the service gets the body just as the
 * case wrote it. Without a token no Authorization header is sent. The answer is parsed as JSON
 * whatever its status, so a body that is not JSON fails the case here.
 */
async function post(t: TestThornquill, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${t.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Answer };
}

/**
 * Works for accounts registered with this same password. A refused sign-in gives '', which post()
 * treats as no token, so the failure shows up at the next commit and not here.
 */
async function signIn(t: TestThornquill, email: string): Promise<string> {
  const { body } = await post(t, AUTH_PATHS.signIn, { email, password: 'secret1' });
  return body.accessToken ?? '';
}

/**
 * Callers compare two snapshots with toBe, an identity check, so the result has to be a plain
 * value and not a fresh object.
 */
const everything = (t: TestThornquill) => storedState(t, COLLECTIONS);

/** Resolves when the connection ends, with whatever the service wrote before it did. */
function ended(socket: net.Socket): Promise<string> {
  let text = '';
  // Listening for data also sets the socket flowing. A stream nobody reads does not come to its
  // end, and the close awaited below would then not follow a normal end.
  socket.on('data', (chunk) => (text += chunk.toString()));
  return new Promise((resolve) => socket.on('close', () => resolve(text)));
}

function connect(t: TestThornquill): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(t.service.port, '127.0.0.1', () => resolve(socket));
    // The listener stays on after the connection is made. A later reset then calls a reject that
    // no longer has an effect, where an 'error' event without a listener would be thrown.
    socket.on('error', reject);
  });
}

describe('server-filled fields and shelves, written over raw HTTP', () => {
  let t: TestThornquill;
  let uid: string;
  let token: string;

  beforeAll(async () => {
    t = await startTestThornquill();
    await t.service.store.commit(OPERATOR, [{ kind: 'set', collection: 'books', id: 'b1', data: TEST_BOOK }]);
    ({ uid } = await registerTestReader(t, 'ann@example.com'));
    // The operator sets the balance that rentalWrites counts on: 500 less the price of 106 leaves
    // the 394 it writes.
    await t.service.store.commit(OPERATOR, [
      { kind: 'update', collection: 'users', id: uid, fields: { walletBalance: 500 } },
    ]);
    token = await signIn(t, 'ann@example.com');
  });
  afterAll(() => t.close());

  // `fields` is spread last, so a case can spoil one value of an otherwise acceptable rental.
  const rental = (fields: DocData) => ({
    uid,
    bookId: 'b1',
    bookTitle: TEST_BOOK.title,
    artColor: TEST_BOOK.artColor,
    status: 'out_for_delivery',
    statusNote: 'Arriving today by 6 PM',
    durationDays: 7,
    price: 106,
    fulfilment: 'delivery',
    ...TEST_DELIVERY,
    lateFeeTotal: 0,
    createdAt: Date.now(),
    serverCreatedAt: { $serverTimestamp: true },
    ...fields,
  });
  // Payment and rental travel in one commit. The balance is written as a fixed 394, not as a
  // difference, so these writes fit only while the wallet still holds 500. The random id makes
  // each call a new rental.
  const rentalWrites = (fields: DocData): Write[] => [
    { kind: 'update', collection: 'users', id: uid, fields: { walletBalance: 394, booksRented: 1 } },
    { kind: 'set', collection: 'rentals', id: `r-${Math.random()}`, data: rental(fields) },
  ];
  const like = (bookId: string, fields: DocData = {}): Write => ({
    kind: 'set',
    collection: 'likes',
    id: `${uid}_${bookId}`,
    data: { uid, bookId, title: 'T', artColor: 'c2', mrp: 500, createdAt: Date.now(), ...fields },
  });

  // The writes are functions because the table is built before beforeAll runs: `uid` is still
  // unset then, and the dates should be those of the moment the case runs.
  it.each<[string, () => Write[], RegExp]>([
    [
      'a rental with a serverCreatedAt of its own',
      () => rentalWrites({ serverCreatedAt: Date.now() }),
      /serverCreatedAt/,
    ],
    [
      'a rental dated 100 years ahead, never to come due',
      () => rentalWrites({ createdAt: Date.now() + 100 * YEAR_MS }),
      /createdAt/,
    ],
    [
      'the reader-code counter raised alone',
      () => [{ kind: 'set', collection: 'meta', id: 'readerCodeCounter', data: { count: 3 } }],
      /registers a new profile/,
    ],
    ['a like of a book that does not exist', () => [like('no-such-book')], /no longer in the catalogue/],
    ['a like dated a year ahead', () => [like('b1', { createdAt: Date.now() + YEAR_MS })], /createdAt/],
  ])('refuses %s, storing nothing', async (_case, writes, reason) => {
    const before = await everything(t);
    const { status, body } = await post(t, DB_PATHS.commit, { writes: writes(), preconditions: [] }, token);
    expect(status).toBe(403);
    // Matching the reason as well as the code keeps a case from passing because some other rule
    // refused it.
    expect(body.error).toEqual({ code: 'permission-denied', message: expect.stringMatching(reason) });
    // The rental cases also carry a wallet update that is fine by itself, so an unchanged store
    // shows that the commit was dropped whole.
    expect(await everything(t)).toBe(before);
  });

  it('stores a rental sent with the placeholder, stamped with the commit’s clock', async () => {
    const before = Date.now();
    const { status } = await post(t, DB_PATHS.commit, { writes: rentalWrites({}), preconditions: [] }, token);
    expect(status).toBe(200);
    // The refused rentals above stored nothing, so the first result is the one just sent.
    const [stored] = await t.service.store.query({
      collection: 'rentals',
      where: [{ field: 'uid', op: '==', value: uid }],
    });
    // The two readings of the clock enclose the commit: one was taken before the request, the
    // other after the rental was read back.
    expect(stored?.data.serverCreatedAt).toBeGreaterThanOrEqual(before);
    expect(stored?.data.serverCreatedAt).toBeLessThanOrEqual(Date.now());
  });

  it('issues a new profile only the code of the counter value its commit writes', async () => {
    const created = await post(t, AUTH_PATHS.createAccount, {
      email: 'bea@example.com',
      password: 'secret1',
    });
    const beaToken = created.body.accessToken ?? '';
    const beaUid = created.body.account?.uid ?? '';
    const year = new Date().getFullYear();
    // The case needs the counter to be past 0 already, which ann's registration sees to. With a
    // count of 1, `next` is 2 and code 1 is a used one; with a count of 0, code 1 would be the
    // right code and nothing would be refused.
    const next = Number((await t.service.store.get('meta', 'readerCodeCounter'))?.data.count) + 1;
    // The counter moves to `next` in both attempts and only the code differs, so the first refusal
    // can be put down to the code.
    const register = (code: number): Write[] => [
      { kind: 'merge', collection: 'meta', id: 'readerCodeCounter', data: { count: next } },
      {
        kind: 'set',
        collection: 'users',
        id: beaUid,
        data: {
          uid: beaUid,
          name: 'Bea',
          mobile: '1',
          email: 'bea@example.com',
          readerCode: formatReaderCode(year, code),
          ...NEW_PROFILE_DEFAULTS,
          createdAt: Date.now(),
        },
      },
    ];
    const before = await everything(t);
    const reused = await post(t, DB_PATHS.commit, { writes: register(1), preconditions: [] }, beaToken);
    expect(reused.body.error).toEqual({
      code: 'permission-denied',
      message: expect.stringMatching(/readerCode/),
    });
    expect(await everything(t)).toBe(before);

    // `next` still fits here because the refused commit left the counter where it was.
    const fresh = await post(t, DB_PATHS.commit, { writes: register(next), preconditions: [] }, beaToken);
    expect(fresh.status).toBe(200);
    expect((await t.service.store.get('users', beaUid))?.data.readerCode).toBe(formatReaderCode(year, next));
  });

  it('keeps a reader’s likes under the cap, with a clear refusal past it', async () => {
    // One book more than the cap, so that the like past it names a book that exists and only the
    // cap can refuse it.
    const ids = Array.from({ length: SHELF_ENTRY_CAP + 1 }, (_, n) => `c${n}`);
    const books = ids.map((id): Write => ({ kind: 'set', collection: 'books', id, data: TEST_BOOK }));
    // Commits go in batches of 500: with the cap of 2,000 that the refusal names, 2,001 books take
    // five commits, the last holding a single book.
    for (let from = 0; from < books.length; from += 500)
      await t.service.store.commit(OPERATOR, books.slice(from, from + 500));
    const likes = ids.map((id) => like(id));
    for (let from = 0; from < SHELF_ENTRY_CAP; from += 500) {
      // Math.min keeps the extra like out of the last batch even if the cap were no multiple of
      // 500.
      const { status } = await post(
        t,
        DB_PATHS.commit,
        { writes: likes.slice(from, Math.min(from + 500, SHELF_ENTRY_CAP)), preconditions: [] },
        token,
      );
      expect(status).toBe(200);
    }
    const before = await everything(t);
    const { status, body } = await post(
      t,
      DB_PATHS.commit,
      { writes: [likes[SHELF_ENTRY_CAP]], preconditions: [] },
      token,
    );
    expect(status).toBe(403);
    expect(body.error?.message).toMatch(/at most 2,000 entries of likes/);
    expect(await everything(t)).toBe(before);
  });
});

describe('slow and greedy clients', () => {
  let t: TestThornquill;
  beforeAll(async () => {
    t = await startTestThornquill({
      clientLimits: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        connectionsPerClient: 8,
        socketsPerClient: 2,
      },
    });
  });
  afterAll(() => t.close());

  it('cuts off a request body trickled byte by byte', async () => {
    const socket = await connect(t);
    const closed = ended(socket);
    // The headers arrive complete and promise 1,000 bytes. At one byte every 50 ms the body would
    // take 50 seconds, so it is the 600 ms request limit that must end it.
    socket.write(
      `POST ${DB_PATHS.commit} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
    );
    // The `writable` check stops the trickle once the service has closed the socket, before the
    // interval is cleared.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 50);
    const started = Date.now();
    const answer = await closed;
    clearInterval(trickle);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(answer).toMatch(/^HTTP\/1.1 408/);
  });

  it('closes connections from one address past its cap, and takes new ones once some end', async () => {
    const held = await Promise.all(Array.from({ length: 8 }, () => connect(t)));
    const extra = await connect(t);
    // The ninth connection is closed without a byte written, not even an HTTP error.
    await expect(ended(extra)).resolves.toBe('');
    held.forEach((socket) => socket.destroy());
    // The service learns of the destroyed sockets a little later. Without this pause the fetch
    // could still be counted as one too many.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const response = await fetch(`${t.url}/api/nothing`);
    expect(response.status).toBe(404);
  });

  it('refuses a live socket past the cap of its address', async () => {
    const open = () =>
      new Promise<WebSocket>((resolve, reject) => {
        const ws = new WebSocket(`ws://127.0.0.1:${t.service.port}${DB_PATHS.socket}`);
        ws.on('open', () => resolve(ws));
        // ws emits this event when the upgrade gets an ordinary HTTP answer. Turning the status
        // into the error's message lets the case look for 429.
        ws.on('unexpected-response', (_request, response) => reject(new Error(String(response.statusCode))));
      });
    const first = [await open(), await open()];
    await expect(open()).rejects.toThrow('429');
    first.forEach((ws) => ws.close());
  });
});

describe('a live socket that never reads', () => {
  let t: TestThornquill;
  beforeAll(async () => {
    t = await startTestThornquill();
  });
  afterAll(() => t.close());

  it('is cut off once it falls a little behind, well before it could hold much memory', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${t.service.port}${DB_PATHS.socket}`);
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(
      JSON.stringify({
        type: 'subscribe',
        sub: 1,
        target: { kind: 'query', query: { collection: 'books' } },
      }),
    );
    // The first message shows that the subscription is in place; pausing earlier could leave it
    // unread and this wait unfinished.
    await new Promise((resolve) => ws.once('message', resolve));
    ws.pause();
    // Each change sends the whole result again: 15 books of 100 KB send 12 MB in all.
    const blurb = 'x'.repeat(100_000);
    let sent = 0;
    for (let n = 0; n < 15; n += 1) {
      await t.service.store.commit(OPERATOR, [
        { kind: 'set', collection: 'books', id: `big${n}`, data: { ...TEST_BOOK, blurb } },
      ]);
      // After change n the result holds n + 1 large books, so the total is 100 KB times 1 + 2 + …
      // + 15 = 120.
      sent += (n + 1) * 100_000;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    let received = 0;
    ws.on('message', (data: Buffer) => (received += data.length));
    // The listeners are in place before resume(), so neither the backlog nor the close can slip
    // past them.
    const code = await new Promise<number>((resolve) => {
      ws.on('close', resolve);
      ws.resume();
    });
    // 1006 is what ws reports when a connection drops without a close frame: the service cut it
    // instead of saying goodbye.
    expect(code).toBe(1006);
    expect(received).toBeLessThan(sent / 2);
  });
});

describe('the web build', () => {
  let t: TestThornquill;
  let outside: string;
  beforeAll(async () => {
    const webRoot = tempDataDir('thornquill-web-');
    outside = tempDataDir('thornquill-outside-');
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<p>app</p>');
    fs.writeFileSync(path.join(webRoot, '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(webRoot, '.git'));
    fs.writeFileSync(path.join(webRoot, '.git', 'config'), 'SECRET=2');
    fs.writeFileSync(path.join(outside, 'private.txt'), 'SECRET=3');
    // The link lies inside the web root while its target lies outside, so checking the requested
    // path alone would let it through.
    fs.symlinkSync(path.join(outside, 'private.txt'), path.join(webRoot, 'linked.txt'));
    t = await startTestThornquill({ webRoot });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  // The encoded slashes keep fetch from folding the dots away, so the path reaches the service as
  // written. That last path would bring text without SECRET, which is why the body of a 200 is
  // compared too.
  it.each(['/.env', '/.git/config', '/%2eenv', '/linked.txt', '/..%2f..%2fetc%2fpasswd'])(
    'never serves %s',
    async (urlPath) => {
      const response = await fetch(`${t.url}${urlPath}`);
      const text = await response.text();
      expect(text).not.toMatch(/SECRET/);
      // An unknown path of the app gets the app itself, never the file.
      if (response.status === 200) expect(text).toBe('<p>app</p>');
      else expect(response.status).toBe(404);
    },
  );

  it('still serves the app', async () => {
    const response = await fetch(`${t.url}/some/screen`);
    expect(await response.text()).toBe('<p>app</p>');
  });
});

describe('a wildcard host', () => {
  it.each(['0.0.0.0', '::'])(
    'on %s without a public address, refuses to start and says what to set',
    async (host) => {
      // These hosts mean "listen on all interfaces" and are no address a client could be sent to.
      // The start rejects, so there is no service to close.
      await expect(startTestThornquill({ host })).rejects.toThrow(/--public-url/);
    },
  );
});
