import { MIN_PASSWORD_LENGTH } from './settings';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your Thornquill password</title>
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

export function resetFormPage(token: string, error?: string): string {
  return page(`<h1>Choose a new password</h1>
<p>Your new password needs at least ${MIN_PASSWORD_LENGTH} characters.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="password">New password</label>
  <input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
  <label for="confirm">Confirm new password</label>
  <input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
  <button type="submit">Set new password</button>
</form>`);
}

/** A staff member is sent on to the console, where staff sign in; a reader back to the app. */
export function resetDonePage(forStaff = false): string {
  if (forStaff) {
    return page(`<h1>Password set</h1>
<p>Your password has been set. Sign in to the Thornquill console with your e-mail address and this password.</p>
<p><a href="/console/">Open the console</a></p>`);
  }
  return page(`<h1>Password changed</h1>
<p>Your password has been changed. Open the Thornquill app and log in with your new password.</p>`);
}

export function resetExpiredPage(): string {
  return page(`<h1>This link no longer works</h1>
<p>This reset link has expired or has already been used. Ask for a new one from the app's "Forgot password?" screen.</p>`);
}
