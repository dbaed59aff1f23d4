// The reset link mailed to an account's holder, and a mail's text with such links taken out.
import { AUTH_PATHS } from '@common/wire';

export function resetLinkOf(baseUrl: string, token: string): string {
  return `${baseUrl}${AUTH_PATHS.resetPage}?token=${encodeURIComponent(token)}`;
}

const RESET_LINK = new RegExp(`\\S*${AUTH_PATHS.resetPage}\\?token=\\S*`, 'g');

export const HIDDEN_RESET_LINK = '(link hidden: only the addressee may open it)';

/** The text with every reset link in it replaced, so whoever reads it cannot use the token. */
export function hideResetLinks(text: string): string {
  return text.replace(RESET_LINK, HIDDEN_RESET_LINK);
}
