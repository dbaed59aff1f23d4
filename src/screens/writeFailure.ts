import { errorCode, errorMessage } from '@/services/errors';

import { t } from '@/i18n/i18n';

/**
 * What a failed write says where it was made: a service out of reach in the reader's words, a
 * refusal in the service's, anything else as `fallback`.
 */
export function writeFailureText(failure: unknown, fallback: string): string {
  if (errorCode(failure) === 'unavailable') return t('components:write.unreachable');
  return errorMessage(failure) || fallback;
}
