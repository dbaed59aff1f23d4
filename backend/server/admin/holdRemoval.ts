// The desk takes a reader's place off a waitlist; the turn under way stays right.
import type { DocData, Write } from '@common/wire';

import { clockOnLeave } from '@common/domain/waitlist';

import { ServiceError } from '../errors';
import type { AuditNote } from '../staff/audit';
import type { DocumentStore } from '../store';
import { readModifyWrite, requireDoc } from './operatorWrites';
import { readLine, sameClock, withClock } from './waitlistLine';

/**
 * Deletes the hold and moves the waitlist's clock as a reader leaving would: when the removed
 * hold's turn was running, the next place's turn begins now.
 */
export async function removeHold(
  store: DocumentStore,
  holdId: string,
  now: number,
  audit?: AuditNote,
): Promise<DocData> {
  const bookId = (await requireDoc(store, 'holds', holdId)).data.bookId;
  if (typeof bookId !== 'string') {
    throw new ServiceError('invalid-argument', `Hold ${holdId} names no book.`);
  }
  return readModifyWrite(
    store,
    [
      ['holds', holdId],
      ['waitlists', bookId],
    ],
    async ([hold, waitlist]) => {
      const { clock, holds } = await readLine(store, bookId, waitlist!.data);
      const leaving = { place: Number(hold!.data.place), uid: String(hold!.data.uid) };
      const next = clockOnLeave(clock, holds, leaving, now);
      const moved = withClock(waitlist!.data, next);
      const writes: Write[] = [{ kind: 'delete', collection: 'holds', id: holdId }];
      if (!sameClock(clock, next))
        writes.push({ kind: 'set', collection: 'waitlists', id: bookId, data: moved });
      return { writes, result: { removed: { id: holdId, ...hold!.data }, waitlist: moved } };
    },
    audit,
  );
}
