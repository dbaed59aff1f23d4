import type { Book, Hold, Waitlist } from '@common/domain/records';
import { holdDocId, holdKey } from '@common/domain/waitlist';

import type { Unsubscribe } from './backend';
import { Backend, serverTimestamp } from './backend';
import { subscribeToBook } from './bookService';
import { toRecord } from './documents';
import type { OnFailure } from './live';
import { followDocument, followList } from './live';

/** Takes the next place in line for the book, moving the waitlist's next place on, in one transaction. */
export async function joinWaitlist(uid: string, bookId: string): Promise<void> {
  const listRef = Backend.db.doc('waitlists', bookId);
  await Backend.db.runTransaction(async (tx) => {
    const list = (await tx.get(listRef)).data;
    const place = typeof list?.next === 'number' ? list.next : 1;
    tx.set(Backend.db.doc('holds', holdDocId(bookId, place)), {
      bookId,
      uid,
      place,
      key: holdKey(bookId, uid),
      createdAt: serverTimestamp(),
    });
    tx.set(listRef, { ...list, bookId, next: place + 1 });
  });
}

export function leaveWaitlist(hold: Pick<Hold, 'id'>): Promise<void> {
  return Backend.db.delete(Backend.db.doc('holds', hold.id));
}

/** The book's waitlist, or null before anyone joined. */
export function subscribeToWaitlist(
  bookId: string,
  callback: (waitlist: Waitlist | null) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followDocument(
    '[waitlistService] subscribeToWaitlist',
    Backend.db.doc('waitlists', bookId),
    (snap) => (snap.exists ? toRecord<Waitlist>(snap) : null),
    null,
    callback,
    onFailure,
  );
}

/** The places held in the book's line. */
export function subscribeToHolds(
  bookId: string,
  callback: (holds: Hold[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList(
    '[waitlistService] subscribeToHolds',
    { collection: 'holds', where: [{ field: 'bookId', op: '==', value: bookId }] },
    callback,
    onFailure,
  );
}

/** A line the reader stands in: the book, the line's clock and every place held in it. */
export interface WaitlistLine {
  bookId: string;
  bookTitle: string;
  clock: Waitlist | null;
  holds: Hold[];
}

interface LineFeeds {
  stops: Unsubscribe[];
  book?: Book | null;
  clock?: Waitlist | null;
  holds?: Hold[];
}

/**
 * The lines `uid` holds a place in, each with its clock and places followed live, so the reader's
 * turn can be worked out at any moment. Delivered once every line has all of its parts.
 */
export function subscribeToWaitlistLines(
  uid: string,
  callback: (lines: WaitlistLine[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  const feeds = new Map<string, LineFeeds>();
  let ended = false;
  const fail = (error: Error) => {
    if (ended) return;
    end();
    callback([]);
    onFailure?.(error);
  };
  const deliver = () => {
    const lines: WaitlistLine[] = [];
    for (const [bookId, { book, clock, holds }] of feeds) {
      if (book === undefined || clock === undefined || holds === undefined) return;
      // A book taken out of the catalogue leaves nothing to rent.
      if (book) lines.push({ bookId, bookTitle: book.title, clock, holds });
    }
    callback(lines);
  };
  const follow = (bookId: string): LineFeeds => {
    const line: LineFeeds = { stops: [] };
    const changed = () => {
      if (!ended) deliver();
    };
    line.stops.push(
      subscribeToBook(
        bookId,
        (book) => {
          line.book = book;
          changed();
        },
        fail,
      ),
      subscribeToWaitlist(
        bookId,
        (clock) => {
          line.clock = clock;
          changed();
        },
        fail,
      ),
      subscribeToHolds(
        bookId,
        (holds) => {
          line.holds = holds;
          changed();
        },
        fail,
      ),
    );
    return line;
  };
  let own: Unsubscribe = () => {};
  own = followList<Hold>(
    '[waitlistService] subscribeToWaitlistLines',
    { collection: 'holds', where: [{ field: 'uid', op: '==', value: uid }] },
    (holds) => {
      if (ended) return;
      const bookIds = new Set(holds.map((hold) => hold.bookId));
      for (const [bookId, line] of feeds) {
        if (bookIds.has(bookId)) continue;
        line.stops.forEach((stop) => stop());
        feeds.delete(bookId);
      }
      for (const bookId of bookIds) if (!feeds.has(bookId)) feeds.set(bookId, follow(bookId));
      deliver();
    },
    fail,
  );
  function end() {
    ended = true;
    own();
    for (const line of feeds.values()) line.stops.forEach((stop) => stop());
    feeds.clear();
  }
  return () => {
    if (!ended) end();
  };
}
