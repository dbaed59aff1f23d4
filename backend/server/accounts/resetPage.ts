/*
 * Builds the HTML of the password-reset pages as strings, one self-contained document per outcome:
 * the form, the done page and the expired page. Each builder looks up its words by language,
 * escapes them, and hands its markup to a shared shell that adds the head and inline styles. The
 * refusal texts are built apart, so a route can pass one back into the form as its error. No state
 * is kept between calls.
 */
import type { Language } from '@common/domain/languages';
import { resetPageWords } from '@common/domain/resetWords';

import { MIN_PASSWORD_LENGTH } from './settings';

/**
 * Replaces the five characters with meaning in HTML by numeric references, so `<` becomes `&#60;`
 * and `"` becomes `&#34;`. Quotes are covered because the result also lands inside double-quoted
 * attributes, such as the token's `value`.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `body` goes in as markup, unescaped, so a caller must escape each piece of text before passing
 * it. Only the title is escaped here.
 */
function page(language: Language, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(resetPageWords(language).title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #0f2a22; color: #1d1d1f; margin: 0; padding: 32px 16px; }
  main { max-width: 380px; margin: 0 auto; background: #fff; border-radius: 20px; padding: 24px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { font-size: 14px; line-height: 1.5; }
  label { display: block; font-size: 13px; margin: 16px 0 6px; }
  input { box-sizing: border-box; width: 100%; font-size: 16px; padding: 10px 12px; border: 1px solid #ccc; border-radius: 10px; }
  button { margin-top: 20px; width: 100%; font-size: 16px; padding: 12px; border: 0; border-radius: 12px; background: #1f6b4f; color: #fff; }
  .error { color: #b3261e; }
  a { color: #1f6b4f; font-weight: 600; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * The token travels in a hidden field, so the post carries it without the query string. A missing
 * or empty `error` leaves the alert paragraph out. `minlength` only makes the browser check; the
 * post can still be refused for a weak password.
 */
export function resetFormPage(language: Language, token: string, error?: string): string {
  const words = resetPageWords(language);
  return page(
    language,
    `<h1>${escapeHtml(words.chooseHeading)}</h1>
<p>${escapeHtml(words.needsCharacters(MIN_PASSWORD_LENGTH))}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="password">${escapeHtml(words.newPassword)}</label>
  <input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
  <label for="confirm">${escapeHtml(words.confirmPassword)}</label>
  <input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
  <button type="submit">${escapeHtml(words.submit)}</button>
</form>`,
  );
}

/** A staff member is sent on to the console, where staff sign in; a reader back to the app. */
export function resetDonePage(language: Language, forStaff = false): string {
  const words = resetPageWords(language);
  if (forStaff) {
    return page(
      language,
      `<h1>${escapeHtml(words.staffDoneHeading)}</h1>
<p>${escapeHtml(words.staffDoneText)}</p>
<p><a href="/console/">${escapeHtml(words.openConsole)}</a></p>`,
    );
  }
  return page(
    language,
    `<h1>${escapeHtml(words.doneHeading)}</h1>
<p>${escapeHtml(words.doneText)}</p>`,
  );
}

export function resetExpiredPage(language: Language): string {
  const words = resetPageWords(language);
  return page(
    language,
    `<h1>${escapeHtml(words.expiredHeading)}</h1>
<p>${escapeHtml(words.expiredText)}</p>`,
  );
}

/** The words a refusal of the form shows, in the page's language. */
export function weakPasswordText(language: Language): string {
  // Uses the same minimum as the form's hint and `minlength`, so the refusal and the hint name one
  // number.
  return resetPageWords(language).weakPassword(MIN_PASSWORD_LENGTH);
}

export function mismatchText(language: Language): string {
  return resetPageWords(language).mismatch;
}
