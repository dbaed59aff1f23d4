// Places in line for a book whose copies are all out, and the reservation that keeps a returned copy for them.
import type { DocData } from '@common/wire';

import type { HoldPlace, WaitlistClock } from '@common/domain/waitlist';
import {
  clockOnClaim,
  holdDocId,
  holdKey,
  MAX_HOLDS_PER_READER,
  PROFILE_NEEDED_TO_WAIT,
  READERS_WAITING,
  reservationAt,
  RESERVED_FOR_ANOTHER,
  TOO_MANY_HOLDS,
} from '@common/domain/waitlist';

import type { AccessVerdict, DocChange, RuleReads } from '../access';
import { isNumber, sameValue } from './values';
import { ALLOW, deny } from './verdict';

/** The waitlist and holds as they were before the commit: changed ones from the change, the rest as stored. */
function storedBefore(changes: DocChange[], reads: RuleReads) {
  return (collection: string, id: string): DocData | null => {
    const change = changes.find((c) => c.collection === collection && c.id === id);
    return change ? change.before : reads.doc(collection, id);
  };
}

function clockOf(waitlist: DocData | null): WaitlistClock | null {
  if (waitlist === null) return null;
  return {
    clockSince: isNumber(waitlist.clockSince) ? waitlist.clockSince : undefined,
    clockFrom: isNumber(waitlist.clockFrom) ? waitlist.clockFrom : undefined,
  };
}

interface Line {
  waitlist: DocData | null;
  holds: (HoldPlace & { id: string })[];
}

function lineOf(bookId: string, read: (collection: string, id: string) => DocData | null): Line {
  const waitlist = read('waitlists', bookId);
  const next = isNumber(waitlist?.next) ? waitlist.next : 1;
  const from = clockOf(waitlist)?.clockFrom ?? 1;
  const holds: Line['holds'] = [];
  for (let place = from; place < next; place++) {
    const id = holdDocId(bookId, place);
    const hold = read('holds', id);
    if (hold !== null) holds.push({ id, place, uid: String(hold.uid) });
  }
  return { waitlist, holds };
}

/**
 * A rental of a book with copies by `uid`: while a returned copy is kept for a hold, only that
 * hold's reader may take it, giving up the hold and starting the next one's turn in the same commit.
 */
export function checkReservation(
  uid: string,
  bookId: string,
  queue: DocChange[],
  reads: RuleReads,
  now: number,
): AccessVerdict {
  const line = lineOf(bookId, storedBefore(queue, reads));
  const reservation = reservationAt(clockOf(line.waitlist), line.holds, now);
  const waitlistChange = queue.find((c) => c.collection === 'waitlists');
  const holdChanges = queue.filter((c) => c.collection === 'holds');
  if (reservation === null) {
    const ownLeaving = holdChanges.every((c) => c.after === null && c.before?.bookId === bookId);
    return waitlistChange === undefined && ownLeaving
      ? ALLOW
      : deny('Nobody’s turn is running; a rental changes no waitlist.');
  }
  if (reservation.hold.uid !== uid) return deny(RESERVED_FOR_ANOTHER);
  const [hold] = holdChanges;
  const claimed = { ...line.waitlist, ...clockOnClaim(reservation.hold, now) };
  if (
    holdChanges.length !== 1 ||
    hold!.id !== holdDocId(bookId, reservation.hold.place) ||
    hold!.after !== null ||
    waitlistChange?.id !== bookId ||
    !sameValue(waitlistChange.after, claimed)
  ) {
    return deny('Taking a kept copy gives up the hold and starts the next reader’s turn.');
  }
  return ALLOW;
}

/** An extension waits for nobody: it is refused while anyone holds a place for the book. */
export function checkNobodyWaiting(bookId: string, reads: RuleReads): AccessVerdict {
  return lineOf(bookId, reads.doc).holds.length > 0 ? deny(READERS_WAITING) : ALLOW;
}

/**
 * Joining a waitlist: a reader with a profile takes the next place, their own, once per book and
 * within their bound of places, and the next place moves on by one.
 */
export function checkJoin(uid: string, queue: DocChange[], reads: RuleReads, now: number): AccessVerdict {
  if (reads.doc('users', uid) === null) return deny(PROFILE_NEEDED_TO_WAIT);
  const hold = queue.find((c) => c.collection === 'holds');
  const waitlist = queue.find((c) => c.collection === 'waitlists');
  if (hold?.after == null || waitlist?.after == null || queue.length !== 2) {
    return deny('Joining a waitlist takes one place and moves its next place on.');
  }
  const bookId = String(hold.after.bookId);
  const book = reads.doc('books', bookId);
  if (book === null || !isNumber(book.copies)) return deny('This book has no waitlist.');
  const next = isNumber(waitlist.before?.next) ? waitlist.before.next : 1;
  const key = holdKey(bookId, uid);
  const expectedHold = { bookId, uid, place: next, key, createdAt: now };
  if (hold.id !== holdDocId(bookId, next) || !sameValue(hold.after, expectedHold)) {
    return deny(`A new place in line is place ${next}, the reader’s own, joined now.`);
  }
  if (
    waitlist.id !== bookId ||
    !sameValue(waitlist.after, { ...(waitlist.before ?? { bookId }), next: next + 1 })
  ) {
    return deny('Joining moves only the waitlist’s next place on by one.');
  }
  // The counts read the store as it was before this commit.
  if (reads.count('holds', 'key', key) > 0) return deny('You are already on the waitlist for this book.');
  return reads.count('holds', 'uid', uid) < MAX_HOLDS_PER_READER ? ALLOW : deny(TOO_MANY_HOLDS);
}
