import type { KeptCopyTurn } from '@common/domain/reminders';
import { keptCopyTurn } from '@common/domain/reminders';

import type { WaitlistLine } from '@/services/waitlistService';

import { shortDay } from '@/screens/rental/dueDate';

import { currentLocale, t } from '@/i18n/i18n';

export interface KeptCopy extends KeptCopyTurn {
  bookId: string;
  bookTitle: string;
}

/** The copies kept for `uid`, now or in a turn still to come, in the order their turns begin. */
export function keptCopiesOf(lines: readonly WaitlistLine[], uid: string, now: number): KeptCopy[] {
  return lines
    .flatMap(({ bookId, bookTitle, clock, holds }) => {
      const turn = keptCopyTurn(clock, holds, uid, now);
      return turn ? [{ bookId, bookTitle, ...turn }] : [];
    })
    .sort((a, b) => a.from - b.from);
}

/** The words of the notice on Home and of the phone's notification. */
export function keptCopyText(copy: Pick<KeptCopy, 'bookTitle' | 'until'>, timeZone?: string): string {
  return t('catalogue:home.keptCopy.text', {
    title: copy.bookTitle,
    day: shortDay(copy.until, timeZone, currentLocale()),
  });
}
