// Two whole services on one PostgreSQL database with one token secret, as two nodes behind a load
// balancer: a session opened on one is good on the other, and ended on either, ends on both.
import fs from 'node:fs';
import path from 'node:path';

import { AUTH_PATHS, type SessionGrant } from '@common/wire';

import { RawSocket } from '../../testing/rawSocket';
import { postgresTestsRun } from '../../testing/testPostgres';
import { sharedTestDatabase, stopTestPostgres, TEST_TOKEN_SECRET } from '../../testing/testStorage';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { registerTestReader, resetTestPassword } from '../../testing/thornquillReaders';

/** Within this of an ending anywhere, every node refuses the session. */
const EVERYWHERE_MS = 1000;

/**
 * Set in `beforeAll`: one database, and two services started on it that the tests share.
 */
let storage: string;
let a: TestThornquill;
let b: TestThornquill;

/**
 * `fetch` resolves on a 401 as well, so refusals come back as a status and body for the test to
 * check. The reply must be JSON.
 */
async function post(node: TestThornquill, route: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${node.url}${route}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The display-name route answers only a live session's token. */
const nameWith = (node: TestThornquill, token: string) =>
  post(node, AUTH_PATHS.displayName, { displayName: 'Ann' }, token);

let n = 0;
/**
 * Registers and signs in on `node`. The sign-in status is checked here, so a failed setup shows up
 * at this point and not later as a missing token.
 */
async function readerSignedInOn(node: TestThornquill) {
  const email = `node${++n}@example.com`;
  const { uid } = await registerTestReader(node, email);
  const signIn = await post(node, AUTH_PATHS.signIn, { email, password: 'secret1' });
  expect(signIn.status).toBe(200);
  return { uid, email, grant: signIn.body as unknown as SessionGrant };
}

/** The reader's own profile, live on a socket of `node` under `token`. */
async function profileSocket(node: TestThornquill, uid: string, token: string): Promise<RawSocket> {
  // Waits for the profile document before returning, so the subscription is known to be live when
  // a test goes on to end the session.
  const socket = await RawSocket.open(node.url);
  socket.send({ type: 'auth', token });
  socket.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'users', id: uid } });
  await socket.until((messages) => messages.some((m) => m.type === 'doc'), 'the profile');
  return socket;
}

/**
 * Needs both messages: one refusing the socket's sign-in and one closing subscription 1, the
 * number `profileSocket` uses.
 */
async function toldEnded(socket: RawSocket): Promise<void> {
  await socket.until(
    (messages) =>
      messages.some((m) => m.type === 'auth-error' && m.code === 'unauthenticated') &&
      messages.some((m) => m.type === 'sub-error' && m.sub === 1 && m.code === 'unauthenticated'),
    'the end of the session',
    EVERYWHERE_MS,
  );
}

if (!postgresTestsRun) {
  it.skip('runs on PostgreSQL, which is not installed here', () => undefined);
} else {
  beforeAll(async () => {
    storage = await sharedTestDatabase();
    a = await startTestThornquill({ storage, tokenSecret: TEST_TOKEN_SECRET });
    b = await startTestThornquill({ storage, tokenSecret: TEST_TOKEN_SECRET });
  });
  afterAll(async () => {
    // `?.` covers a start that failed in `beforeAll` and left a node unset. The nodes close before
    // the database they use is stopped.
    await a?.close();
    await b?.close();
    await stopTestPostgres();
  });

  it('keeps the accounts in the database, none in either data directory', () => {
    for (const node of [a, b])
      expect(fs.readdirSync(node.dataDir).filter((f) => f.endsWith('.sqlite'))).toEqual([]);
    // The secret was given as a setting, so `loadSigningSecret` returns before it would write this
    // file.
    expect(fs.existsSync(path.join(a.dataDir, 'auth-secret'))).toBe(false);
  });

  it('takes a token signed in on one node over HTTP and a socket of the other', async () => {
    const { uid, grant } = await readerSignedInOn(a);
    // Node `b` did not issue this token; it accepts it because both nodes sign and check with the
    // same secret.
    expect(await nameWith(b, grant.accessToken)).toMatchObject({ status: 200, body: { account: { uid } } });
    const socket = await profileSocket(b, uid, grant.accessToken);
    expect(socket.messages.filter((m) => m.type === 'auth-error' || m.type === 'sub-error')).toEqual([]);
    socket.close();
  });

  it('refreshes on one node a session opened on the other', async () => {
    const { uid, grant } = await readerSignedInOn(a);
    // The session's row was written by `a`, so `b` must find it in the database. The new token is
    // then tried on `a`, covering the way back.
    const renewed = await post(b, AUTH_PATHS.refresh, { refreshToken: grant.refreshToken });
    expect(renewed).toMatchObject({ status: 200, body: { account: { uid } } });
    expect((await nameWith(a, (renewed.body as unknown as SessionGrant).accessToken)).status).toBe(200);
  });

  // Both endings are carried out on `a`, while the socket watched is on `b`, so the news has to
  // cross between nodes.
  it.each<[string, (reader: Awaited<ReturnType<typeof readerSignedInOn>>) => Promise<void>]>([
    [
      'a sign-out',
      async ({ grant }) => {
        expect((await post(a, AUTH_PATHS.signOut, { refreshToken: grant.refreshToken })).status).toBe(200);
      },
    ],
    ['a password reset', ({ email }) => resetTestPassword(a, email)],
  ])('ends the session on the other node within a second after %s on one', async (_case, end) => {
    const reader = await readerSignedInOn(a);
    const socket = await profileSocket(b, reader.uid, reader.grant.accessToken);
    // Taken before the ending starts, so the request's own time counts. If a sign-out takes 300
    // ms, the socket must hear within about 700 ms more, although `toldEnded` alone would wait the
    // full 1000.
    const endedAt = Date.now();
    await end(reader);
    await toldEnded(socket);
    expect(Date.now() - endedAt).toBeLessThan(EVERYWHERE_MS);
    // The socket's messages show only that `b` noticed; asking both nodes over HTTP also checks
    // the one that ended the session.
    for (const node of [a, b])
      expect(await nameWith(node, reader.grant.accessToken)).toMatchObject({
        status: 401,
        body: { error: { code: 'unauthenticated' } },
      });
    socket.close();
  });

  it('ends the session on the node that opened it when a rotated refresh token comes back to the other', async () => {
    const reader = await readerSignedInOn(a);
    // This refresh retires the reader's first refresh token and makes the renewed one current.
    const renewed = (await post(a, AUTH_PATHS.refresh, { refreshToken: reader.grant.refreshToken }))
      .body as unknown as SessionGrant;
    const socket = await profileSocket(a, reader.uid, renewed.accessToken);
    const replayedAt = Date.now();
    // The old token's hash no longer matches the session but is found among the retired ones, so
    // `refresh` ends the whole session and still answers 401.
    expect(await post(b, AUTH_PATHS.refresh, { refreshToken: reader.grant.refreshToken })).toMatchObject({
      status: 401,
      body: { error: { code: 'unauthenticated' } },
    });
    await toldEnded(socket);
    expect(Date.now() - replayedAt).toBeLessThan(EVERYWHERE_MS);
    expect((await nameWith(a, renewed.accessToken)).status).toBe(401);
    // The renewed refresh token was never replayed, yet it is refused too, because the session
    // itself is revoked.
    expect((await post(a, AUTH_PATHS.refresh, { refreshToken: renewed.refreshToken })).status).toBe(401);
    socket.close();
  });

  it('knows at start the sessions ended before it started', async () => {
    const reader = await readerSignedInOn(a);
    expect((await post(a, AUTH_PATHS.signOut, { refreshToken: reader.grant.refreshToken })).status).toBe(200);
    // Started after the sign-out, so it cannot have been told of the ending while running and has
    // to learn of it from what is stored.
    const late = await startTestThornquill({ storage, tokenSecret: TEST_TOKEN_SECRET });
    try {
      expect(late.service.accounts.authenticate(reader.grant.accessToken)).toBeNull();
      // A session still open must be accepted by the same node; otherwise the null above could
      // just mean that it refuses every token.
      const other = await readerSignedInOn(a);
      expect(late.service.accounts.authenticate(other.grant.accessToken)).toEqual({
        kind: 'reader',
        uid: other.uid,
        email: other.email,
      });
    } finally {
      // `afterAll` closes only `a` and `b`, so this node is closed here even when an expectation
      // fails.
      await late.close();
    }
  });
}
