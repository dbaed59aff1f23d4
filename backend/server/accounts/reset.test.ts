import { AUTH_PATHS } from '@common/wire';

import { resetPageWords } from '@common/domain/resetWords';

import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { registerTestReader, submitResetPage } from '../../testing/thornquillReaders';
import { RESET_TOKEN_TTL_MS } from './settings';

let t: TestThornquill;
beforeAll(async () => {
  t = await startTestThornquill();
});
afterAll(() => t.close());

let n = 0;
async function readerWithResetLink() {
  const email = `reset${++n}@example.com`;
  const client = t.client();
  await client.auth.createAccount(email, 'oldsecret');
  await client.auth.sendPasswordReset(` ${email.toUpperCase()} `);
  const mail = (await t.service.outbox()).at(-1)!;
  const link = /http\S+/.exec(mail.text)![0];
  return { email, client, mail, link, token: new URL(link).searchParams.get('token')! };
}

const submit = (token: string, password: string, confirm = password) =>
  submitResetPage(t, token, password, confirm);

const signIn = (email: string, password: string) => t.client().auth.signIn(email, password);

describe('password reset', () => {
  it('mails a link to the outbox whose page sets a new password exactly once', async () => {
    const { email, mail, link, token } = await readerWithResetLink();
    expect(mail.to).toBe(email);
    expect(link.startsWith(`${t.url}/reset-password?token=`)).toBe(true);

    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(form.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await form.text()).toContain(`value="${token}"`);

    const done = await submit(token, 'newsecret');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Password changed');
    await expect(signIn(email, 'oldsecret')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await expect(signIn(email, 'newsecret')).resolves.toMatchObject({ email });

    const again = await submit(token, 'thirdsecret');
    expect(again.status).toBe(410);
    expect((await fetch(link)).status).toBe(410);
    await expect(signIn(email, 'thirdsecret')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  it.each([
    ['a password under 6 characters', 'abcde', 'abcde', /at least 6 characters/],
    ['two different passwords', 'newsecret', 'newsecreT', /do not match/],
  ])('keeps the link usable after %s', async (_case, password, confirm, message) => {
    const { email, token } = await readerWithResetLink();
    const refused = await submit(token, password, confirm);
    expect(refused.status).toBe(400);
    expect(await refused.text()).toMatch(message);
    await expect(signIn(email, 'oldsecret')).resolves.toMatchObject({ email });
    expect((await submit(token, 'goodsecret')).status).toBe(200);
  });

  it('ends every session of the account', async () => {
    const { email, client, token } = await readerWithResetLink();
    const other = t.client();
    await other.auth.signIn(email, 'oldsecret');
    expect((await submit(token, 'newsecret')).status).toBe(200);
    for (const device of [client, other]) {
      const uid = device.auth.currentUser!.uid;
      // The next call finds its session gone: the device is signed out and reads as a guest.
      await expect(device.db.get(device.db.doc('users', uid))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      expect(device.auth.currentUser).toBeNull();
    }
  });

  it('lets a link expire after an hour', async () => {
    const { email, token } = await readerWithResetLink();
    t.clock.advance(RESET_TOKEN_TTL_MS + 1000);
    try {
      expect((await submit(token, 'newsecret')).status).toBe(410);
      await expect(signIn(email, 'oldsecret')).resolves.toMatchObject({ email });
    } finally {
      t.clock.advance(-(RESET_TOKEN_TTL_MS + 1000));
    }
  });

  it.each([
    ['an unknown token', '?token=nope'],
    ['no token', ''],
    ['a token with markup', '?token=%3Cscript%3E'],
  ])('shows the expired page for %s', async (_case, query) => {
    const page = await fetch(`${t.url}${AUTH_PATHS.resetPage}${query}`);
    expect(page.status).toBe(410);
    expect(await page.text()).not.toContain('<script>');
  });
});

describe('the reset mail', () => {
  it.each([
    [
      'no language chosen',
      undefined,
      'Reset your Thornquill password',
      'open this link within the next hour',
    ],
    ['Hindi', 'hi', 'अपना Thornquill पासवर्ड बदलें', 'अगले एक घंटे के भीतर यह लिंक खोलें'],
    ['Kannada', 'kn', 'ನಿಮ್ಮ Thornquill ಪಾಸ್‌ವರ್ಡ್ ಬದಲಿಸಿ', 'ಮುಂದಿನ ಒಂದು ಗಂಟೆಯೊಳಗೆ ಈ ಲಿಂಕ್ ತೆರೆಯಿರಿ'],
    ['Tamil', 'ta', 'உங்கள் Thornquill கடவுச்சொல்லை மாற்றுங்கள்', 'இந்த இணைப்பைத் திறக்கவும்'],
  ] as const)('is worded in the language the reader chose: %s', async (_name, language, subject, line) => {
    const email = `words${++n}@example.com`;
    const { uid } = await registerTestReader(t, email);
    if (language)
      await t.service.store.commit({ kind: 'operator' }, [
        { kind: 'update', collection: 'users', id: uid, fields: { language } },
      ]);
    await t.client().auth.sendPasswordReset(email);
    const mail = (await t.service.outbox()).at(-1)!;
    expect(mail).toMatchObject({ to: email, subject });
    expect(mail.text).toContain(line);
    // The page the link opens speaks the same language, its refusals included.
    const link = /http\S+/.exec(mail.text)![0];
    const words = resetPageWords(language ?? 'en');
    const form = await (await fetch(link)).text();
    expect(form).toContain(`<html lang="${language ?? 'en'}">`);
    expect(form).toContain(`<h1>${words.chooseHeading}</h1>`);
    const token = new URL(link).searchParams.get('token')!;
    expect(await (await submit(token, 'new-secret-1', 'other-secret')).text()).toContain(words.mismatch);
  });

  it.each([
    ['ta-IN,ta;q=0.9,en;q=0.5', 'ta'],
    ['hi', 'hi'],
    ['fr-FR', 'en'],
    [undefined, 'en'],
  ] as const)(
    'words a link that no longer works in the browser’s language (%s)',
    async (acceptLanguage, language) => {
      const answer = await fetch(`${t.url}/reset-password?token=not-a-token`, {
        headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {},
      });
      expect(answer.status).toBe(410);
      expect(await answer.text()).toContain(`<h1>${resetPageWords(language).expiredHeading}</h1>`);
    },
  );
});

describe('rate limits', () => {
  const window = 60_000;
  let limited: TestThornquill;
  beforeAll(async () => {
    const limit = { max: 2, windowMs: window };
    limited = await startTestThornquill({
      rateLimits: {
        signInFailuresPerEmail: limit,
        signInFailuresPerClient: { max: 4, windowMs: window },
        accountsPerClient: { max: 3, windowMs: window },
        resetMailsPerEmail: limit,
      },
    });
    await limited.client().auth.createAccount('ann@example.com', 'secret1');
  });
  afterAll(() => limited.close());

  const tooMany = { code: 'auth/too-many-requests' };
  const recover = () => limited.clock.advance(window + 1);

  it('stops sign-in for an address after its failures, even with the right password, then recovers', async () => {
    const auth = limited.client().auth;
    for (let i = 0; i < 2; i++)
      await expect(auth.signIn('ann@example.com', 'wrong!')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
    await expect(auth.signIn('ANN@example.com', 'secret1')).rejects.toMatchObject(tooMany);
    recover();
    await expect(auth.signIn('ann@example.com', 'secret1')).resolves.toMatchObject({
      email: 'ann@example.com',
    });
  });

  it('stops sign-in from a client address after failures on many addresses, then recovers', async () => {
    const auth = limited.client().auth;
    for (let i = 0; i < 4; i++) {
      await expect(auth.signIn(`guess${i}@example.com`, 'wrong!')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
    }
    await expect(auth.signIn('ann@example.com', 'secret1')).rejects.toMatchObject(tooMany);
    recover();
    await expect(auth.signIn('ann@example.com', 'secret1')).resolves.toBeDefined();
  });

  it('limits account creation per client address, then recovers', async () => {
    recover();
    const auth = () => limited.client().auth;
    for (let i = 0; i < 3; i++) await auth().createAccount(`new${i}@example.com`, 'secret1');
    await expect(auth().createAccount('new3@example.com', 'secret1')).rejects.toMatchObject(tooMany);
    recover();
    await expect(auth().createAccount('new3@example.com', 'secret1')).resolves.toBeDefined();
  });

  it('limits reset mails per address, sending none beyond the limit, then recovers', async () => {
    const auth = limited.client().auth;
    const mails = async () => (await limited.service.outbox()).length;
    const before = await mails();
    await auth.sendPasswordReset('ann@example.com');
    await auth.sendPasswordReset('ann@example.com');
    await expect(auth.sendPasswordReset('ann@example.com')).rejects.toMatchObject(tooMany);
    expect(await mails()).toBe(before + 2);
    recover();
    await auth.sendPasswordReset('ann@example.com');
    expect(await mails()).toBe(before + 3);
  });
});
