import type { Hold, Waitlist } from '@/domain/records';
import { holdDocId, holdKey } from '@/domain/waitlist';

import type { Unsubscribe } from './backend';
import { Backend, serverTimestamp } from './backend';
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
