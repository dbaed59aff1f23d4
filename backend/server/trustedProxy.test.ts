// X-Forwarded-For counts only from the balancer: behind it each reader has their own limits;
// without it a client that sends the header cannot step out of its own.
import { WebSocket } from 'ws';

import { AUTH_PATHS, DB_PATHS } from '@common/wire';

import { startTestThornquill } from '../testing/thornquill';
import { readSettings } from './main';
import { clientAddress, parseTrustedProxies, trustedProxies } from './trustedProxy';

/**
 * The table below shares this set, so its rows vary only the peer and the header.
 */
const proxies = trustedProxies(['10.0.0.5', '::1']);

it.each<[string, string | undefined, string | string[] | undefined, string]>([
  ['the peer, with no header', '192.0.2.7', undefined, '192.0.2.7'],
  ['the peer, when a stranger sends the header', '192.0.2.7', '203.0.113.9', '192.0.2.7'],
  ['the forwarded address from the balancer', '10.0.0.5', '203.0.113.9', '203.0.113.9'],
  ['from the balancer in IPv6-mapped form', '::ffff:10.0.0.5', '203.0.113.9', '203.0.113.9'],
  [
    'the last one the balancer appended, not what the client put first',
    '10.0.0.5',
    '1.2.3.4, 203.0.113.9',
    '203.0.113.9',
  ],
  ['the last of several headers', '::1', ['1.2.3.4', '203.0.113.9'], '203.0.113.9'],
  ['the balancer itself when its header names no address', '10.0.0.5', 'unknown', '10.0.0.5'],
])('clientAddress: %s', (_case, peer, header, address) => {
  expect(clientAddress(peer, header, proxies)).toBe(address);
});

it.each(['', 'balancer.internal', '10.0.0.5, nope', '10.0.0.300'])(
  'refuses --trusted-proxy "%s" with what it must be',
  (text) => {
    expect(() => parseTrustedProxies(text)).toThrow("--trusted-proxy must be the balancer's IP address");
  },
);

it('reads --trusted-proxy from the flag or the environment', () => {
  const settings = readSettings([], { THORNQUILL_TRUSTED_PROXY: '10.0.0.5,10.0.0.6' });
  // readSettings can also return 'help'; the expression is then false and the comparison fails.
  expect(settings !== 'help' && settings.trustedProxies).toEqual(['10.0.0.5', '10.0.0.6']);
});

describe('the per-client sign-in limit', () => {
  // Returns the error codes of six failed sign-ins in the order sent, three for each forwarded
  // address. The window of 900,000 ms far outlasts the test, so no failure expires between
  // guesses.
  async function failuresBeforeRefusal(trusted: string[] | undefined): Promise<string[]> {
    const t = await startTestThornquill({
      trustedProxies: trusted,
      rateLimits: { signInFailuresPerClient: { max: 2, windowMs: 900_000 } },
    });
    try {
      const codes: string[] = [];
      // Two readers behind one balancer on loopback, three wrong guesses each.
      for (const reader of ['203.0.113.1', '203.0.113.2']) {
        for (let i = 0; i < 3; i += 1) {
          // The three guesses of one reader name different emails, so the third is not refused for
          // repeated failures on one account.
          const response = await fetch(`${t.url}${AUTH_PATHS.signIn}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-forwarded-for': reader },
            body: JSON.stringify({ email: `nobody${i}@example.com`, password: 'wrong-guess' }),
          });
          codes.push(((await response.json()) as { error: { code: string } }).error.code);
        }
      }
      return codes;
    } finally {
      await t.close();
    }
  }

  const invalid = 'auth/invalid-credential';
  const tooMany = 'auth/too-many-requests';

  it('counts each forwarded address apart when the peer is the trusted balancer', async () => {
    expect(await failuresBeforeRefusal(['127.0.0.1'])).toEqual([
      invalid,
      invalid,
      tooMany,
      invalid,
      invalid,
      tooMany,
    ]);
  });

  it('ignores the header from a peer that is not the balancer', async () => {
    // Without a trusted proxy both readers count as the loopback peer: two failures use up the
    // limit and the other four guesses are refused.
    expect(await failuresBeforeRefusal(undefined)).toEqual([
      invalid,
      invalid,
      tooMany,
      tooMany,
      tooMany,
      tooMany,
    ]);
  });
});

describe('the per-client socket cap behind the balancer', () => {
  it('counts the forwarded address, so readers behind one balancer each get their own', async () => {
    const t = await startTestThornquill({
      trustedProxies: ['127.0.0.1'],
      clientLimits: { socketsPerClient: 1, connectionsPerClient: 2 },
    });
    const open: WebSocket[] = [];
    // A refusal resolves instead of rejecting, so the loop below can collect it as an answer.
    const connect = (reader: string) =>
      new Promise<'open' | 'refused'>((resolve) => {
        const socket = new WebSocket(`${t.url.replace(/^http/, 'ws')}${DB_PATHS.socket}`, {
          headers: { 'x-forwarded-for': reader },
        });
        open.push(socket);
        socket.once('open', () => resolve('open'));
        socket.once('error', () => resolve('refused'));
      });
    try {
      // Four sockets from one peer, past its connection cap of 2: the balancer's are not capped.
      const answers = [];
      for (const reader of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.1']) {
        // Waiting for each answer keeps the first reader's socket open when its second attempt
        // comes fourth.
        answers.push(await connect(reader));
      }
      expect(answers).toEqual(['open', 'open', 'open', 'refused']);
    } finally {
      for (const socket of open) socket.terminate();
      await t.close();
    }
  });
});
