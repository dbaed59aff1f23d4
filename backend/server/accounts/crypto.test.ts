/*
 * Checks the cryptographic parts of the accounts, namely scrypt password hashes, signed access
 * tokens, refresh token hashes and the signing secret, with the rate limiter beside them. Time is
 * handed in as a number or a clock function, so expiry and window edges are tested to the
 * millisecond without waiting. Secret files go into fresh temporary directories that the tests
 * remove at their end. One test starts the whole service, to see that a missing shared secret
 * stops it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startThornquill } from '../thornquill';
import { hashPassword, verifyPassword } from './passwords';
import { RateLimiter } from './rateLimiter';
import { loadSigningSecret, SECRET_FILE, SHARED_SECRET_NEEDED } from './secret';
import { hashToken, readAccessToken, signAccessToken } from './tokens';

describe('password hashes', () => {
  it('verify the password they were made from and nothing else, with a salt of their own', async () => {
    const first = await hashPassword('correct horse');
    const second = await hashPassword('correct horse');
    // The same password gives two different results because each hash has its own salt, so equal
    // passwords do not show as equal hashes.
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(first.params).toMatchObject({ algorithm: 'scrypt', N: 2 ** 15 });
    expect(JSON.stringify(first)).not.toContain('correct horse');
    await expect(verifyPassword('correct horse', first)).resolves.toBe(true);
    await expect(verifyPassword('correct horsE', first)).resolves.toBe(false);
  });

  it('verify with the parameters stored beside the hash', async () => {
    // N is 1024 here and not the default 32,768, so verifying succeeds only if the parameters are
    // taken from the stored hash.
    const cheap = await hashPassword('pa55word', { algorithm: 'scrypt', N: 1024, r: 8, p: 1, keyLength: 32 });
    await expect(verifyPassword('pa55word', cheap)).resolves.toBe(true);
    // Salt and hash stay the same while N doubles; scrypt then derives a different key, and even
    // the right password is refused.
    await expect(
      verifyPassword('pa55word', { ...cheap, params: { ...cheap.params, N: 2048 } }),
    ).resolves.toBe(false);
  });
});

describe('access tokens', () => {
  const secret = Buffer.from('k'.repeat(32));
  const claims = { uid: 'u1', sid: 's1', exp: 10_000 };
  const token = signAccessToken(secret, claims);

  it('carry their claims until they expire', () => {
    expect(readAccessToken(secret, token, 9_999)).toEqual(claims);
    // The expiry is exclusive: 9,999 is accepted and 10,000 is already too late.
    expect(readAccessToken(secret, token, 10_000)).toBeNull();
  });

  it.each([
    ['signed with another secret', signAccessToken(Buffer.from('x'.repeat(32)), claims)],
    [
      'with a changed payload',
      `${Buffer.from(JSON.stringify({ ...claims, uid: 'u2' })).toString('base64url')}.${token.split('.')[1]}`,
    ],
    ['cut short', token.slice(0, -2)],
    ['with an extra part', `${token}.x`],
    ['empty', ''],
  ])('refuse a token %s', (_case, bad) => {
    // Read at time 0, well before exp, so expiry cannot be the reason for the refusal.
    expect(readAccessToken(secret, bad, 0)).toBeNull();
  });

  it('hash refresh tokens one way', () => {
    expect(hashToken('abc')).toMatch(/^[0-9a-f]{64}$/);
    expect(hashToken('abc')).not.toBe(hashToken('abd'));
  });
});

describe('the signing secret', () => {
  it('is generated once, kept readable by the owner only, and read back after a restart', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-secret-'));
    const first = loadSigningSecret(dir);
    // A second load from the same directory plays the part of the restart.
    expect(loadSigningSecret(dir).equals(first)).toBe(true);
    // The mask drops the file type bits of the mode and leaves the permission bits.
    expect(fs.statSync(path.join(dir, SECRET_FILE)).mode & 0o777).toBe(0o600);
    fs.rmSync(dir, { recursive: true });
  });

  it('refuses a given secret too short to sign with', () => {
    expect(() => loadSigningSecret('/nonexistent', 'short')).toThrow(/at least 32/);
  });

  it('must be given to nodes that share a database, and none is generated for them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-secret-'));
    // With sharing switched on and no secret given, the call has to throw, and the empty directory
    // below shows that it left no generated file behind.
    expect(() => loadSigningSecret(dir, undefined, true)).toThrow(SHARED_SECRET_NEEDED);
    expect(fs.readdirSync(dir)).toEqual([]);
    expect(loadSigningSecret(dir, 'x'.repeat(32), true).toString()).toBe('x'.repeat(32));
    fs.rmSync(dir, { recursive: true });
  });

  it('stops a service on PostgreSQL started without one before it opens anything', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-secret-'));
    // The error must be the one about the secret and not a failed connection; with the empty
    // directory, this shows that the check comes before the storage is opened.
    await expect(
      startThornquill({ port: 0, dataDir: dir, quiet: true, storage: 'postgres://127.0.0.1:1/none' }),
    ).rejects.toThrow(/needs --token-secret \(THORNQUILL_TOKEN_SECRET\).*the same on every node/);
    expect(fs.readdirSync(dir)).toEqual([]);
    fs.rmSync(dir, { recursive: true });
  });
});

describe('RateLimiter', () => {
  it('trips at the limit within the window and recovers as events age out', () => {
    let now = 0;
    const limiter = new RateLimiter({ max: 2, windowMs: 1000 }, () => now);
    limiter.record('a');
    now = 500;
    limiter.record('a');
    // Reaching max is enough: two recorded events with a max of 2 already limit the key.
    expect(limiter.isLimited('a')).toBe(true);
    expect(limiter.isLimited('b')).toBe(false);
    now = 1001; // the first event is out of the window
    // Only the event at 500 still counts, one below the limit; the next record makes it two again.
    expect(limiter.isLimited('a')).toBe(false);
    limiter.record('a');
    expect(limiter.isLimited('a')).toBe(true);
    limiter.clear('a');
    expect(limiter.isLimited('a')).toBe(false);
  });
});
