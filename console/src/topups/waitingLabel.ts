// How long a top-up has waited, as the desk reads it; the domain says how long, this says it in words.
import { waitingTime } from '@common/domain/topUps';

import { formatNumber, t } from '../i18n/i18n';

/** "just now", "12 min", "3 h", "2 days" in English. */
export function waitingLabel(createdAt: number, now: number): string {
  const { amount, unit } = waitingTime(createdAt, now);
  return t(`topUps.waited.${unit}`, { count: amount, n: formatNumber(amount) });
}
