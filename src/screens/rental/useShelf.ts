import type { Book, Hold } from '@common/domain/records';
import { placeInLine, reservationAt } from '@common/domain/waitlist';

import type { JoinedFeeds } from '@/data/joinFeeds';
import { joinFeeds } from '@/data/joinFeeds';
import { useCopies } from '@/data/useCopies';
import { useHolds, useWaitlist } from '@/data/useWaitlist';

import { availabilityOf } from './availability';
import type { Shelf } from './bookLock';
import { keptForYouText, placeText } from './waitlistText';

export interface ShelfView extends Shelf, JoinedFeeds {
  /**
   * The lines Book detail shows under the prices: copies on the shelf, on each hub's shelf, the
   * reader's place, a kept copy.
   */
  lines: string[];
  /** The reader's own place in line, to leave it. */
  ownHold: Hold | undefined;
}

/**
 * What the shelf holds for this reader: the copies, the waitlist and any copy kept for them,
 * with the state of the three feeds it is read from (always ready for a book that counts no copies).
 */
export function useShelf(book: Pick<Book, 'id' | 'copies'>, uid: string | undefined): ShelfView {
  const copiesFeed = useCopies(book.id);
  const waitlistFeed = useWaitlist(book.id);
  const holdsFeed = useHolds(uid === undefined ? undefined : book.id);
  const copies = copiesFeed.data;
  const waitlist = waitlistFeed.data;
  const holds = holdsFeed.data;
  const now = Date.now();
  const reservation = reservationAt(waitlist, holds, now);
  const keptForMe = reservation !== null && reservation.hold.uid === uid;
  const availability = availabilityOf(book.copies, copies, undefined, reservation !== null && !keptForMe);
  if (availability === null)
    return { allOut: false, onList: false, lines: [], ownHold: undefined, ...joinFeeds() };
  const ownHold = holds.find((hold) => hold.uid === uid);
  const place = uid === undefined ? null : placeInLine(waitlist, holds, uid, now);
  const lines = [availability.line, availability.byHub];
  if (keptForMe) lines.push(keptForYouText(reservation.until));
  else if (place !== null) lines.push(placeText(place));
  return {
    allOut: !keptForMe && (availability.onShelf === 0 || reservation !== null),
    onList: ownHold !== undefined,
    lines,
    ownHold,
    ...joinFeeds(copiesFeed, waitlistFeed, holdsFeed),
  };
}
