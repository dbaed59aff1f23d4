import { MAX_DELIVERY_ADDRESS_LENGTH } from '@common/domain/records';

import { t } from '@/i18n/i18n';

/** Why the address to store would be refused, before it is sent; null when it fits. */
export function addressProblem(toSave: string): string | null {
  return toSave.length > MAX_DELIVERY_ADDRESS_LENGTH
    ? t('account:address.tooLong', { max: MAX_DELIVERY_ADDRESS_LENGTH })
    : null;
}

/**
 * The address to store, trimmed of spaces and line breaks at both ends with
 * its inner line breaks kept; null when nothing would be left.
 */
export function addressToSave(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
