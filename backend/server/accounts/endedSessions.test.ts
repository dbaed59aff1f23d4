// An ended session stops every private delivery on the sockets it opened, over raw HTTP and WebSocket.
import { AUTH_PATHS, type SessionGrant } from '@common/wire';

import { RawSocket } from '../../testing/rawSocket';
import { sleep } from '../../testing/testServer';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { registerTestReader, resetTestPassword } from '../../testing/thornquillReaders';
import { ACCESS_TOKEN_TTL_MS } from './tokens';

let t: TestThornquill;
beforeAll(async () => {
  t = await startTestThornquill();
});
afterAll(() => t.close());

async function postAuth(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

let n = 0;

/** A registered reader with a second session of their own, signed in over HTTP. */
async function signedInReader() {
  const email = `ended${++n}@example.com`;
  const { uid } = await registerTestReader(t, email);
  const signIn = await postAuth(AUTH_PATHS.signIn, { email, password: 'secret1' });
  expect(signIn.status).toBe(200);
  return { uid, email, grant: signIn.body as SessionGrant };
}

/** The reader's profile and their likes, both live on one socket under the session's token. */
/** The socket's first auth-ok answers the sign-in it opened with; the second, the new token. */
function secondAuthOk(messages: readonly { type: string }[]): boolean {
  return messages.filter((m) => m.type === 'auth-ok').length >= 2;
}

async function watchingSocket(uid: string, accessToken: string): Promise<RawSocket> {
  const socket = await RawSocket.open(t.url);
  socket.send({ type: 'auth', token: accessToken });
  socket.send({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'users', id: uid } });
  socket.send({
    type: 'subscribe',
    sub: 2,
    target: {
      kind: 'query',
      query: { collection: 'likes', where: [{ field: 'uid', op: '==', value: uid }] },
    },
  });
  await socket.until(
    (messages) => messages.some((m) => m.type === 'doc') && messages.some((m) => m.type === 'query'),
    'first results',
  );
  return socket;
}

/** A private change of each subscription: a wallet recharge and a new like. */
async function privateChanges(uid: string): Promise<void> {
  expect((await t.admin('POST', `/readers/${uid}/recharge`, { amount: 500 })).status).toBe(200);
  await t.service.store.commit({ kind: 'operator' }, [
    { kind: 'set', collection: 'likes', id: `${uid}_b1`, data: { uid, bookId: 'b1' } },
  ]);
}

describe('a socket whose session ends', () => {
  it.each<[string, (reader: Awaited<ReturnType<typeof signedInReader>>) => Promise<void>]>([
    [
      'a sign-out over HTTP',
      async ({ grant }) => {
        expect((await postAuth(AUTH_PATHS.signOut, { refreshToken: grant.refreshToken })).status).toBe(200);
      },
    ],
    ['a password reset', ({ email }) => resetTestPassword(t, email)],
    [
      'the expiry of its access token',
      async () => {
        t.clock.advance(ACCESS_TOKEN_TTL_MS);
      },
    ],
    [
      'a replay of a rotated refresh token',
      async ({ grant }) => {
        expect((await postAuth(AUTH_PATHS.refresh, { refreshToken: grant.refreshToken })).status).toBe(200);
        expect((await postAuth(AUTH_PATHS.refresh, { refreshToken: grant.refreshToken })).status).toBe(401);
      },
    ],
  ])('after %s is told unauthenticated and receives nothing private', async (_case, end) => {
    const reader = await signedInReader();
    const socket = await watchingSocket(reader.uid, reader.grant.accessToken);
    await end(reader);
    await socket.until(
      (messages) =>
        messages.some((m) => m.type === 'auth-error' && m.code === 'unauthenticated') &&
        [1, 2].every((sub) =>
          messages.some((m) => m.type === 'sub-error' && m.sub === sub && m.code === 'unauthenticated'),
        ),
      'unauthenticated for the socket and both subscriptions',
    );
    const toldAt = socket.messages.length;
    await privateChanges(reader.uid);
    // A new subscription under the ended token is refused as well.
    socket.send({ type: 'subscribe', sub: 3, target: { kind: 'doc', collection: 'users', id: reader.uid } });
    await socket.until((messages) => messages.some((m) => m.type === 'sub-error' && m.sub === 3), 'refusal');
    await sleep(200);
    expect(socket.messages.slice(toldAt)).toEqual([
      expect.objectContaining({ type: 'sub-error', sub: 3, code: 'unauthenticated' }),
    ]);
    socket.close();
  });

  it('goes on delivering when the client hands it a renewed token of the same session in time', async () => {
    const reader = await signedInReader();
    const socket = await watchingSocket(reader.uid, reader.grant.accessToken);
    t.clock.advance(ACCESS_TOKEN_TTL_MS - 60_000);
    const renewed = await postAuth(AUTH_PATHS.refresh, { refreshToken: reader.grant.refreshToken });
    socket.send({ type: 'auth', token: (renewed.body as SessionGrant).accessToken });
    await socket.until(secondAuthOk, 'the second auth-ok');
    t.clock.advance(120_000);
    await privateChanges(reader.uid);
    await socket.until(
      (messages) =>
        messages.some((m) => m.type === 'doc' && m.doc.data?.walletBalance === 500) &&
        messages.some((m) => m.type === 'query' && m.docs.length === 1),
      'the new balance and the new like',
    );
    expect(socket.messages.filter((m) => m.type === 'auth-error' || m.type === 'sub-error')).toEqual([]);
    socket.close();
  });

  it('leaves the reader’s other sessions and their sockets alone', async () => {
    const reader = await signedInReader();
    const other = (await postAuth(AUTH_PATHS.signIn, { email: reader.email, password: 'secret1' }))
      .body as SessionGrant;
    const socket = await watchingSocket(reader.uid, other.accessToken);
    await postAuth(AUTH_PATHS.signOut, { refreshToken: reader.grant.refreshToken });
    await privateChanges(reader.uid);
    await socket.until(
      (messages) => messages.some((m) => m.type === 'doc' && m.doc.data?.walletBalance === 500),
      'the new balance',
    );
    expect(socket.messages.filter((m) => m.type === 'auth-error' || m.type === 'sub-error')).toEqual([]);
    socket.close();
  });
});

describe('a socket that changes who it is without subscribing again', () => {
  it('checks each query delivery under the new identity', async () => {
    const reader = await signedInReader();
    const socket = await watchingSocket(reader.uid, reader.grant.accessToken);
    socket.send({ type: 'auth', token: null });
    await socket.until(secondAuthOk, 'the second auth-ok');
    const guestFrom = socket.messages.length;
    await privateChanges(reader.uid);
    await socket.until(
      (messages) => [1, 2].every((sub) => messages.some((m) => m.type === 'sub-error' && m.sub === sub)),
      'both subscriptions refused',
    );
    await sleep(100);
    const seen = socket.messages.slice(guestFrom);
    expect(seen.filter((m) => m.type === 'doc' || m.type === 'query')).toEqual([]);
    expect(seen).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'sub-error', sub: 2, code: 'permission-denied' }),
      ]),
    );
    socket.close();
  });
});

describe('refresh tokens', () => {
  it('ends the whole session when a rotated one comes back, the newest included', async () => {
    const { grant } = await signedInReader();
    const renewed = (await postAuth(AUTH_PATHS.refresh, { refreshToken: grant.refreshToken }))
      .body as SessionGrant;
    const replay = await postAuth(AUTH_PATHS.refresh, { refreshToken: grant.refreshToken });
    expect(replay).toMatchObject({ status: 401, body: { error: { code: 'unauthenticated' } } });
    const afterReplay = await postAuth(AUTH_PATHS.refresh, { refreshToken: renewed.refreshToken });
    expect(afterReplay).toMatchObject({ status: 401, body: { error: { code: 'unauthenticated' } } });
    expect(t.service.accounts.authenticate(renewed.accessToken)).toBeNull();
  });

  it('leaves the session alone when a token that was never issued names it', async () => {
    const { grant } = await signedInReader();
    const [sessionId] = grant.refreshToken.split('.');
    const forged = await postAuth(AUTH_PATHS.refresh, { refreshToken: `${sessionId}.forged` });
    expect(forged).toMatchObject({ status: 401, body: { error: { code: 'unauthenticated' } } });
    expect((await postAuth(AUTH_PATHS.refresh, { refreshToken: grant.refreshToken })).status).toBe(200);
  });
});
