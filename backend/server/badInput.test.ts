/*
 * Sends malformed and out-of-range input to one running test service, first over HTTP and then
 * over the WebSocket, and checks that it is refused with the right code while the service stays
 * usable. The HTTP cases are a table of raw bodies posted through one helper, after which the
 * store is read directly to show that nothing of a refused commit was kept. The socket cases
 * gather incoming messages in an array and poll it until the expected count is there, so answers
 * are checked in order of arrival. The tests share one store, so a document written by one must
 * not use an id another expects to be absent.
 */
import { WebSocket } from 'ws';

import { DB_PATHS, type ServerMessage } from '@common/wire';

import { sleep, startTestServer, type TestServer } from '../testing/testServer';

let service: TestServer;

beforeAll(async () => {
  // A burst of 100 is far above the few messages the ordinary socket tests send, yet well below
  // the 300 of the flood case, which has to run past it.
  service = await startTestServer({ socketLimits: { burst: 100, messagesPerSecond: 50 } });
});

afterAll(() => service.close());

/**
 * Takes the body as ready-made text, because some cases would not survive JSON.stringify: a value
 * of 1e400 would be written as null, and half a document could not be written at all.
 */
async function post(
  path: string,
  body: string,
): Promise<{ status: number; json: { error?: { code: string; message: string } } }> {
  const response = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  // The cast fits the declared shape without checking it. A body that is not JSON makes json()
  // reject, which fails the test.
  return { status: response.status, json: (await response.json()) as never };
}

/**
 * The valid write put ahead of a bad one in many commit cases. Were writes kept one by one until
 * the first fault, this one would be stored as things/ok and the check after the request would
 * find it.
 */
const OK_WRITE = { kind: 'set', collection: 'things', id: 'ok', data: { fine: true } };
/**
 * Wraps the number 1 in that many objects: nested(2) is { deeper: { deeper: 1 } }. The case below
 * asks for 40, past the limit of 32 levels.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { deeper: nested(depth - 1) });

describe('bad input over HTTP', () => {
  // A row holds the test's name, the path, the raw body and a piece of the expected message.
  // Several sizes sit just past their limit: 751 times "é" is 1,502 bytes in UTF-8 against 1,500,
  // though it is 751 characters, and 501 writes stand against 500.
  it.each<[string, string, string, string]>([
    ['malformed JSON', DB_PATHS.commit, '{"writes": [', 'not valid JSON'],
    [
      'a "__proto__" key, which would set a prototype',
      DB_PATHS.commit,
      `{"writes":[{"kind":"set","collection":"t","id":"p","data":{"__proto__":{"x":1}}}]}`,
      'The name "__proto__" cannot be used',
    ],
    ['an unknown operation', '/api/db/frobnicate', '{}', 'Unknown operation POST /api/db/frobnicate'],
    [
      'an unknown write kind',
      DB_PATHS.commit,
      JSON.stringify({ writes: [OK_WRITE, { kind: 'zap', collection: 'a', id: 'b' }] }),
      'writes.1.kind',
    ],
    [
      'an empty collection name',
      DB_PATHS.get,
      JSON.stringify({ collection: '', id: 'x' }),
      'Collection name must not be empty',
    ],
    [
      'an id with "/"',
      DB_PATHS.commit,
      JSON.stringify({ writes: [OK_WRITE, { kind: 'delete', collection: 'a', id: 'b/c' }] }),
      'Document id "b/c" must not contain "/"',
    ],
    [
      'an id over 1,500 bytes',
      DB_PATHS.get,
      JSON.stringify({ collection: 'a', id: 'é'.repeat(751) }),
      'Document id is longer than 1500 bytes',
    ],
    [
      'a dotted field path',
      DB_PATHS.commit,
      JSON.stringify({
        writes: [OK_WRITE, { kind: 'update', collection: 'things', id: 'ok', fields: { 'a.b': 1 } }],
      }),
      'Field path "a.b" is not a plain name',
    ],
    [
      'a number too large to hold',
      DB_PATHS.commit,
      `{"writes":[${JSON.stringify(OK_WRITE)},{"kind":"set","collection":"t","id":"n","data":{"x":1e400}}]}`,
      'Field "x" holds Infinity',
    ],
    [
      'text with an unpaired surrogate',
      DB_PATHS.commit,
      `{"writes":[${JSON.stringify(OK_WRITE)},{"kind":"set","collection":"t","id":"s","data":{"x":"\\ud800"}}]}`,
      'Field "x" holds text that is not well-formed',
    ],
    [
      'a document nested too deep',
      DB_PATHS.commit,
      JSON.stringify({
        writes: [OK_WRITE, { kind: 'set', collection: 't', id: 'd', data: { x: nested(40) } }],
      }),
      'nested deeper than 32 levels',
    ],
    [
      'a document over 1 MiB',
      DB_PATHS.commit,
      JSON.stringify({
        writes: [OK_WRITE, { kind: 'set', collection: 't', id: 'big', data: { x: 'a'.repeat(1024 * 1024) } }],
      }),
      'larger than 1048576 bytes',
    ],
    [
      'a list as document data',
      DB_PATHS.commit,
      JSON.stringify({ writes: [OK_WRITE, { kind: 'set', collection: 't', id: 'l', data: [1] }] }),
      'expected record',
    ],
    [
      'an update naming no field',
      DB_PATHS.commit,
      JSON.stringify({ writes: [OK_WRITE, { kind: 'update', collection: 'things', id: 'ok', fields: {} }] }),
      'names no fields',
    ],
    [
      'too many writes',
      DB_PATHS.commit,
      JSON.stringify({ writes: Array.from({ length: 501 }, () => OK_WRITE) }),
      'at most 500 writes',
    ],
    [
      '31 membership values',
      DB_PATHS.query,
      JSON.stringify({
        query: {
          collection: 'b',
          where: [{ field: 'c', op: 'in', values: Array.from({ length: 31 }, (_, i) => i) }],
        },
      }),
      'has 31 values',
    ],
    [
      'an unknown key',
      DB_PATHS.query,
      JSON.stringify({ query: { collection: 'b', select: ['x'] } }),
      'Unrecognized key: "select"',
    ],
  ])(
    '%s is refused with invalid-argument, names the fault and stores nothing',
    async (_name, path, body, message) => {
      const { status, json } = await post(path, body);
      expect(status).toBe(400);
      expect(json.error?.code).toBe('invalid-argument');
      // Matched as a part of the message, so the wording around the named fault can change without
      // breaking the row.
      expect(json.error?.message).toContain(message);
      // Read from the store itself rather than over HTTP. This finds a valid first write that
      // outlived its refused commit; the query after it covers the rows whose bad write goes to
      // collection t.
      expect(await service.server.store.get('things', 'ok')).toBeNull();
      expect(await service.server.store.query({ collection: 't' })).toEqual([]);
    },
  );

  it('stays usable after bad input', async () => {
    // The id below is "after" and not "ok", since the table above expects things/ok to stay
    // absent.
    await post(DB_PATHS.commit, '{{{');
    const { status } = await post(
      DB_PATHS.commit,
      JSON.stringify({ writes: [{ ...OK_WRITE, id: 'after' }] }),
    );
    expect(status).toBe(200);
    expect((await service.server.store.get('things', 'after'))?.data).toEqual({ fine: true });
  });

  it('answers unknown routes under /api with not-found', async () => {
    // This path lies outside /api/db, where an unknown operation is answered with 400 and
    // invalid-argument instead.
    const response = await fetch(`${service.url}/api/nothing-here`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      error: { code: 'not-found', message: 'No such route: GET /api/nothing-here.' },
    });
  });
});

/** A raw socket to the service that keeps every message it receives. */
async function rawSocket(): Promise<{ ws: WebSocket; messages: ServerMessage[]; closed: Promise<number> }> {
  const ws = new WebSocket(`${service.url.replace('http', 'ws')}${DB_PATHS.socket}`);
  const messages: ServerMessage[] = [];
  // The message and close listeners go on before the wait for open, so nothing that arrives right
  // after the handshake is lost.
  ws.on('message', (data) => messages.push(JSON.parse(data.toString()) as ServerMessage));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve) => ws.on('open', resolve));
  return { ws, messages, closed };
}

/** Up to 5 s: on PostgreSQL a commit reaches the live queries through the change feed. */
async function until(check: () => boolean): Promise<void> {
  // Ends at the first true check. Otherwise 250 rounds of 20 ms pass, and the expectation below
  // fails the test there instead of letting it go on with messages missing.
  for (let i = 0; i < 250 && !check(); i += 1) await sleep(20);
  expect(check()).toBe(true);
}

/**
 * The client picks the number, and answers carry it back, which is how the tests tell one
 * subscription's messages from another's.
 */
const subscribe = (sub: number, id: string) =>
  JSON.stringify({ type: 'subscribe', sub, target: { kind: 'doc', collection: 'things', id } });

describe('bad input over the live socket', () => {
  it.each<[string, string | Buffer, string]>([
    ['malformed JSON', '{"type":', 'Malformed JSON.'],
    ['an unknown message type', JSON.stringify({ type: 'explode' }), 'type: Invalid discriminator value'],
    ['a binary frame', Buffer.from([1, 2, 3]), 'Messages must be JSON text.'],
    [
      'a subscription number that is not a whole number',
      JSON.stringify({ type: 'unsubscribe', sub: 1.5 }),
      'sub:',
    ],
  ])('answers %s with invalid-argument and keeps the connection usable', async (_name, frame, message) => {
    // The valid subscription goes out right behind the bad frame on the same socket. Its answer
    // coming second shows that the frame was answered and that the connection stayed open.
    const { ws, messages } = await rawSocket();
    ws.send(frame);
    ws.send(subscribe(7, 'x'));
    await until(() => messages.length === 2);
    expect(messages[0]).toEqual({
      type: 'error',
      code: 'invalid-argument',
      message: expect.stringContaining(message),
    });
    // No test here writes things/x; a missing document is reported as version 0 with null data,
    // not as an error.
    expect(messages[1]).toMatchObject({ type: 'doc', sub: 7, doc: { id: 'x', version: 0, data: null } });
    ws.close();
  });

  it('refuses a bad subscription on its own number and leaves the others running', async () => {
    const { ws, messages } = await rawSocket();
    ws.send(
      JSON.stringify({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'things', id: '' } }),
    );
    ws.send(subscribe(2, 'y'));
    ws.send(subscribe(2, 'z'));
    await until(() => messages.length === 3);
    // A fault inside a subscription comes as sub-error with its number, unlike the plain error
    // that the frames in the table above get.
    expect(messages[0]).toMatchObject({
      type: 'sub-error',
      sub: 1,
      code: 'invalid-argument',
      message: 'Document id must not be empty.',
    });
    expect(messages[1]).toMatchObject({ type: 'doc', sub: 2 });
    // Number 2 is already held by the subscription to y, so asking for z under it is refused.
    expect(messages[2]).toMatchObject({
      type: 'sub-error',
      sub: 2,
      message: expect.stringContaining('already in use'),
    });
    ws.close();
  });

  // A row gives the misuse and the close code it must end in: 1009 (message too big) for a single
  // frame of 307,200 bytes, and 1008 (policy violation) for 300 messages sent at once.
  it.each<[string, (ws: WebSocket) => void, number]>([
    ['an oversized frame', (ws) => ws.send('x'.repeat(300 * 1024)), 1009],
    [
      'a flood of messages',
      (ws) => Array.from({ length: 300 }, () => ws.send('{"type":"unsubscribe","sub":1}')),
      1008,
    ],
  ])('cuts off %s without harming another client', async (_name, attack, code) => {
    const bystander = await rawSocket();
    bystander.ws.send(subscribe(1, 'watched'));
    // The document's first state has to be in before the commit below, so that the commit shows up
    // as a second message of its own.
    await until(() => bystander.messages.length === 1);
    const attacker = await rawSocket();
    attack(attacker.ws);
    // The test does not close this socket itself, so the code comes from the service. Waiting for
    // it puts the commit after the cut-off.
    expect(await attacker.closed).toBe(code);
    await service.server.store.commit({ kind: 'operator' }, [
      { kind: 'set', collection: 'things', id: 'watched', data: { n: 1 } },
    ]);
    await until(() => bystander.messages.length === 2);
    expect(bystander.messages[1]).toMatchObject({ type: 'doc', sub: 1, doc: { data: { n: 1 } } });
    // Takes the document away again, so the next row starts with it absent and its set is a real
    // change to report.
    await service.server.store.commit({ kind: 'operator' }, [
      { kind: 'delete', collection: 'things', id: 'watched' },
    ]);
    bystander.ws.close();
  });
});
