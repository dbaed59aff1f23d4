/*
 * Connects HTTP requests to the accounts object: the JSON routes check a body against a schema and
 * pass its fields on, while the reset page answers in HTML. Opening the page checks the token and
 * shows the form; posting it checks the token again, then the two passwords, and only then changes
 * the password. The form's body parser is registered in a nested plugin with the page's two
 * routes, so the JSON routes do not accept form posts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { AUTH_PATHS, docData } from '@common/wire';

import { type Language, languageOf } from '@common/domain/languages';

import { ServiceError } from '../errors';
import { bearerToken, parseBody } from '../httpRequest';
import type { Accounts } from './accounts';
import { mismatchText, resetDonePage, resetExpiredPage, resetFormPage, weakPasswordText } from './resetPage';

const credentials = z.object({ email: z.string(), password: z.string() });
const newAccount = credentials.extend({
  displayName: z.string().optional(),
  profile: docData.optional(),
});
const refreshBody = z.object({ refreshToken: z.string() });
const displayNameBody = z.object({ displayName: z.string() });
const resetBody = z.object({ email: z.string() });
const resetForm = z.object({ token: z.string(), password: z.string(), confirm: z.string() });

/**
 * The page's address and its form both hold the reset token, so the reply is kept out of caches
 * and the address out of the referrer. The content policy blocks scripts and outside resources,
 * allowing just the page's inline styles and a form post to its own origin; a script or image
 * added to the page would not load until this changes.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(html);
}

/** The account routes and the password-reset page; `isStaff` tells which accounts the page sends on to the console. */
/** Where no account tells the language (a link that no longer works), the browser's first choice does. */
function browserLanguage(request: FastifyRequest): Language {
  // Takes the part before the first comma: `de-AT,de;q=0.9` gives `de-AT`. With no header,
  // `languageOf` receives undefined.
  return languageOf(request.headers['accept-language']?.split(',')[0]?.trim());
}

export function registerAccountRoutes(
  http: FastifyInstance,
  accounts: Accounts,
  isStaff: (uid: string) => boolean = () => false,
): void {
  http.post(AUTH_PATHS.createAccount, async (request) => {
    // `details` is what remains after the two credentials: the optional display name and profile.
    const { email, password, ...details } = parseBody(request, newAccount, 'new account');
    return accounts.createAccount(email, password, request.ip, details);
  });

  http.post(AUTH_PATHS.signIn, async (request) => {
    const { email, password } = parseBody(request, credentials, 'credentials');
    return accounts.signIn(email, password, request.ip);
  });

  http.post(AUTH_PATHS.refresh, async (request) =>
    accounts.refresh(parseBody(request, refreshBody, 'refresh').refreshToken),
  );

  http.post(AUTH_PATHS.signOut, async (request) => {
    await accounts.signOut(parseBody(request, refreshBody, 'refresh').refreshToken);
    return {};
  });

  http.post(AUTH_PATHS.displayName, async (request) => {
    const token = bearerToken(request);
    // Without a bearer token nothing is looked up and the identity is null, which fails the check
    // below just as an ended session does. The body is parsed only after that check, so a caller
    // who is not signed in gets the sign-in error even for a malformed body.
    const identity = token === null ? null : accounts.authenticate(token);
    if (identity?.kind !== 'reader')
      throw new ServiceError('unauthenticated', 'Sign in to set a display name.');
    return {
      account: await accounts.setDisplayName(
        identity.uid,
        parseBody(request, displayNameBody, 'display name').displayName,
      ),
    };
  });

  http.post(AUTH_PATHS.passwordReset, async (request) => {
    await accounts.sendPasswordReset(parseBody(request, resetBody, 'reset request').email);
    return {};
  });

  // The page posts a plain form, so it works without scripts; the parser lives only inside this plugin.
  void http.register(async (page) => {
    page.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        // Turns `token=t&password=p` into `{ token: 't', password: 'p' }`; when a field is
        // repeated, the last value wins.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );

    page.get(AUTH_PATHS.resetPage, async (request, reply) => {
      // A query value need not be a string: it is undefined when absent and an array when
      // repeated. Both lead to the expired page.
      const token = (request.query as { token?: unknown }).token;
      const language = typeof token === 'string' ? await accounts.resetTokenLanguage(token) : null;
      if (typeof token !== 'string' || language === null)
        return sendPage(reply, 410, resetExpiredPage(browserLanguage(request)));
      return sendPage(reply, 200, resetFormPage(language, token));
    });

    page.post(AUTH_PATHS.resetPage, async (request, reply) => {
      // `safeParse` does not throw, so a malformed form is answered with a page rather than an
      // error meant for an API client.
      const form = resetForm.safeParse(request.body);
      if (!form.success) return sendPage(reply, 400, resetExpiredPage(browserLanguage(request)));
      const { token, password, confirm } = form.data;
      // Looked up before the passwords are compared, since the pages shown from here on need the
      // account's language.
      const language = await accounts.resetTokenLanguage(token);
      if (language === null) return sendPage(reply, 410, resetExpiredPage(browserLanguage(request)));
      // `resetPassword` has not been called yet, so the form can go back with the same token for
      // another try.
      if (password !== confirm)
        return sendPage(reply, 400, resetFormPage(language, token, mismatchText(language)));
      let uid: string;
      try {
        uid = await accounts.resetPassword(token, password);
      } catch (error) {
        if (error instanceof ServiceError && error.code === 'auth/weak-password') {
          return sendPage(reply, 400, resetFormPage(language, token, weakPasswordText(language)));
        }
        // The token passed the lookup above but can stop working before the password is set, for
        // instance when the form is sent twice. The language is already known, so the browser's
        // choice is not needed.
        if (error instanceof ServiceError && error.code === 'auth/invalid-action-code') {
          return sendPage(reply, 410, resetExpiredPage(language));
        }
        throw error;
      }
      return sendPage(reply, 200, resetDonePage(language, isStaff(uid)));
    });
  });
}
