/*
 * Words a reader's place in the waitlist and the day until which a copy is kept for them.
 */
import { t } from '@/i18n/i18n';

import { shortDay } from './dueDate';

/** "You're 2nd in line". */
export function placeText(place: number): string {
  return t('waitlist.place', { ns: 'rental', place });
}

export function keptForYouText(until: number, timeZone?: string): string {
  return t('waitlist.keptForYou', { ns: 'rental', date: shortDay(until, timeZone) });
}
