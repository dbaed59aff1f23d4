// The desk takes a book back: the late fee of the days past due is taken in the same commit.
import type { DocData, Write } from '@common/wire';

import { hubIdNamed } from '@common/domain/copyHubs';
import { shelvedCopy } from '@common/domain/copyItems';
import { rentalStatusSchema } from '@common/domain/records';
import { settleReturn } from '@common/domain/rentalTerms';
import { isActiveStatus, STATUS_LABEL } from '@common/domain/statuses';
import { statusNoteFor } from '@common/domain/statusNotes';
import { clockOnReturn } from '@common/domain/waitlist';

import { copyMoveWrite } from '../copies/copyMoves';
import { ServiceError } from '../errors';
import type { AuditNote } from '../staff/audit';
import type { DocumentStore } from '../store';
import { numberField, readModifyWrite, rentalWithReader } from './operatorWrites';
import { readLine, withClock } from './waitlistLine';

/** The clock of the book's waitlist once a copy is back: the first waiting hold's 48 hours start now. */
async function waitlistWrites(store: DocumentStore, bookId: string, now: number): Promise<Write[]> {
  const waitlist = (await store.get('waitlists', bookId))?.data;
  if (!waitlist) return [];
  const { clock, holds } = await readLine(store, bookId, waitlist);
  const next = clockOnReturn(clock, holds, now);
  return [{ kind: 'set', collection: 'waitlists', id: bookId, data: withClock(waitlist, next) }];
}

/**
 * Puts the copy a rental holds back on one shelf, for the waitlist first when readers wait for it:
 * the hub it was dropped at, else its home hub. A rental marked delivered before its copy stayed
 * out may find its copy gone, or taken by another rental since: that copy is not this rental's to free.
 */
async function freeCopyWrites(
  store: DocumentStore,
  rentalId: string,
  rental: DocData,
  now: number,
): Promise<Write[]> {
  if (typeof rental.copyId !== 'string') return [];
  const copy = await store.get('copies', rental.copyId);
  if (copy?.data.at !== 'out' || copy.data.rentalId !== rentalId) return [];
  const dropped = rental.returnMethod === 'hub' ? hubIdNamed(rental.returnPlace) : undefined;
  const hub = dropped ?? String(copy.data.home);
  return [
    { kind: 'set', collection: 'copies', id: copy.id, data: shelvedCopy(copy.data, hub) },
    copyMoveWrite(copy.id, String(copy.data.bookId), 'returned', now, { hub, rentalId }),
    ...(await waitlistWrites(store, String(rental.bookId), now)),
  ];
}

/**
 * Marks the rental returned, takes from the wallet the late fee not yet charged and keeps what
 * the wallet cannot cover as the rental's amount due; the copy goes back on the shelf.
 */
export async function confirmReturn(
  store: DocumentStore,
  rentalId: string,
  now: number,
  note: string | undefined,
  audit?: AuditNote,
): Promise<DocData> {
  const { uid } = await rentalWithReader(store, rentalId);
  return readModifyWrite(
    store,
    [
      ['rentals', rentalId],
      ['users', uid],
    ],
    async ([rental, profile]) => {
      const data = rental!.data;
      if (!isActiveStatus(String(data.status))) {
        const known = rentalStatusSchema.safeParse(data.status);
        const status = known.success ? STATUS_LABEL[known.data] : String(data.status);
        const title = String(data.bookTitle ?? data.bookId);
        throw new ServiceError('invalid-argument', `"${title}" is not out; it is ${status}.`);
      }
      const balance = numberField(profile!.data, 'walletBalance');
      const times = {
        createdAt: numberField(data, 'createdAt'),
        durationDays: numberField(data, 'durationDays'),
        extendedDays: numberField(data, 'extendedDays'),
        lateFeeTotal: numberField(data, 'lateFeeTotal'),
      };
      const { fee, paid, due } = settleReturn(times, balance, now);
      const fields: DocData = {
        status: 'returned',
        statusNote: note ?? statusNoteFor('returned', 0, 0),
        returnedAt: now,
        lateFeeTotal: times.lateFeeTotal + fee,
      };
      if (due > 0) fields.amountDue = numberField(data, 'amountDue') + due;
      const writes: Write[] = [{ kind: 'update', collection: 'rentals', id: rentalId, fields }];
      if (paid > 0) {
        writes.push({
          kind: 'update',
          collection: 'users',
          id: uid,
          fields: { walletBalance: balance - paid },
        });
      }
      writes.push(...(await freeCopyWrites(store, rentalId, data, now)));
      return { writes, result: { ...data, ...fields, lateFeePaid: paid, walletBalance: balance - paid } };
    },
    audit,
  );
}
