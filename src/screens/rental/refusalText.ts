import { TIER_CAP_REFUSAL, TIER_LIMIT_REFUSAL } from '@common/domain/membership';
import { ALL_COPIES_OUT, NO_DELIVERY_ADDRESS } from '@common/domain/rentalTerms';
import { RESERVED_FOR_ANOTHER } from '@common/domain/waitlist';

import { SHORT_BALANCE } from '@/services/rentalService';

import { t } from '@/i18n/i18n';

// The service refuses in English; the refusals a reader meets on the way to a rental are read in
// their own language, any other message as the service gave it.
const REFUSAL_KEYS = {
  [SHORT_BALANCE]: 'refusal.shortBalance',
  [ALL_COPIES_OUT]: 'refusal.allCopiesOut',
  [RESERVED_FOR_ANOTHER]: 'refusal.reservedForAnother',
  [TIER_CAP_REFUSAL]: 'refusal.tierCap',
  [TIER_LIMIT_REFUSAL]: 'refusal.tierLimit',
  [NO_DELIVERY_ADDRESS]: 'refusal.noAddress',
} as const;

export function refusalText(message: string): string {
  const key = Object.prototype.hasOwnProperty.call(REFUSAL_KEYS, message)
    ? REFUSAL_KEYS[message as keyof typeof REFUSAL_KEYS]
    : undefined;
  return key ? t(key, { ns: 'rental' }) : message;
}
