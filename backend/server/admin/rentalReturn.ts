// The desk takes a book back: the late fee of the days past due is taken in the same commit.
import type { DocData, Write } from '../../wire';

import { settleReturn } from '../../../src/domain/rentalTerms';
import { isActiveStatus } from '../../../src/domain/statuses';
import { statusNoteFor } from '../../../src/domain/statusNotes';
import { ServiceError } from '../errors';
import type { DocumentStore } from '../store';
import { numberField, readModifyWrite } from './operatorWrites';

/** Puts the copy a rental holds back on the shelf, when the rental holds one. */
export function freeCopyWrites(rental: DocData): Write[] {
  return typeof rental.copyId === 'string'
    ? [{ kind: 'delete', collection: 'copies', id: rental.copyId }]
    : [];
}

/**
 * Marks the rental returned, takes from the wallet the late fee not yet charged and keeps what
 * the wallet cannot cover as the rental's amount due; the copy goes back on the shelf.
 */
export function confirmReturn(
  store: DocumentStore,
  rentalId: string,
  now: number,
  note: string | undefined,
): DocData {
  const stored = store.get('rentals', rentalId);
  if (!stored) throw new ServiceError('not-found', `There is no rental ${rentalId}.`);
  const uid = stored.data.uid;
  if (typeof uid !== 'string')
    throw new ServiceError('invalid-argument', `Rental ${rentalId} names no reader.`);
  return readModifyWrite(
    store,
    [
      ['rentals', rentalId],
      ['users', uid],
    ],
    ([rental, profile]) => {
      const data = rental!.data;
      if (!isActiveStatus(String(data.status))) {
        throw new ServiceError(
          'invalid-argument',
          `Rental ${rentalId} is not out; it is ${String(data.status)}.`,
        );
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
      writes.push(...freeCopyWrites(data));
      return { writes, result: { ...data, ...fields, lateFeePaid: paid, walletBalance: balance - paid } };
    },
  );
}
