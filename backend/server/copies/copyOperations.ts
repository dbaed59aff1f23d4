// The owner's changes of a copy: its condition and notes, and its transfers between hubs.
import type { DocData } from '@common/wire';

import { isCopyHub } from '@common/domain/copyHubs';
import { shelvedCopy } from '@common/domain/copyItems';

import { readModifyWrite } from '../admin/operatorWrites';
import { ServiceError } from '../errors';
import type { AuditNote } from '../staff/audit';
import type { DocumentStore } from '../store';
import { COPY_MOVES, copyMoveWrite } from './copyMoves';

/** A book's copies in order, and their moves, newest first. */
export async function bookCopies(store: DocumentStore, bookId: string) {
  // Both queries can use this one filter because `copyMoveWrite` puts `bookId` on each history
  // entry beside `copyId`. The moves are thus found by book, without first knowing its copies.
  const where = [{ field: 'bookId', op: '==' as const, value: bookId }];
  const copies = await store.query({ collection: 'copies', where });
  const moves = await store.query({ collection: COPY_MOVES, where });
  return {
    copies: copies
      .sort((a, b) => Number(a.data.copy) - Number(b.data.copy))
      .map((doc) => ({ id: doc.id, ...doc.data })),
    moves: moves
      .sort((a, b) => Number(b.data.at) - Number(a.data.at))
      .map((doc) => ({ id: doc.id, ...doc.data })),
  };
}

/**
 * Names the copy at the start of a refusal. A document stored before copies became items has no
 * `label`, so the text then reads "This copy is not in transfer."
 */
function nameOf(copy: DocData): string {
  return typeof copy.label === 'string' ? copy.label : 'This copy';
}

/** Sets the copy's condition and notes (null removes them), wherever the copy is. */
export async function changeCopyCondition(
  store: DocumentStore,
  copyId: string,
  change: { condition: string; notes?: string | null },
  now: number,
  audit?: AuditNote,
): Promise<DocData & { id: string }> {
  return readModifyWrite(
    store,
    [['copies', copyId]],
    ([copy]) => {
      // The stored notes are taken out of `rest`, or a removed note would come back with the
      // spread below.
      const { notes: _old, ...rest } = copy!.data;
      // Undefined keeps the stored notes and null drops them; a blank text drops them too. For
      // example "  torn cover " is stored as "torn cover", while "   " leaves the copy with no
      // `notes` field at all.
      const notes = change.notes === undefined ? copy!.data.notes : change.notes;
      const data: DocData = {
        ...rest,
        condition: change.condition,
        ...(typeof notes === 'string' && notes.trim() !== '' ? { notes: notes.trim() } : {}),
      };
      // The entry records the notes as they stand after the change. Kept notes are therefore
      // repeated when only the condition changes, and an entry without `notes` means the copy had
      // none from then on.
      const details: DocData = { condition: change.condition, ...(data.notes ? { notes: data.notes } : {}) };
      return {
        writes: [
          { kind: 'set', collection: 'copies', id: copyId, data },
          copyMoveWrite(copyId, String(data.bookId), 'condition', now, details),
        ],
        result: { id: copyId, ...data },
      };
    },
    audit,
  );
}

/** Sends a copy on a shelf towards hub `to`; it is lent from neither hub until it arrives. */
export async function startCopyTransfer(
  store: DocumentStore,
  copyId: string,
  to: string,
  now: number,
  audit?: AuditNote,
): Promise<DocData & { id: string }> {
  // Needs nothing from the copy, so an unknown hub is refused before the store is read.
  if (!isCopyHub(to)) throw new ServiceError('invalid-argument', `There is no hub "${to}".`);
  return readModifyWrite(
    store,
    [['copies', copyId]],
    ([copy]) => {
      const before = copy!.data;
      // Refuses a copy that is out with a rental or already in transfer. The type check on `hub`
      // matters as well, since its value becomes `from`.
      if (before.at !== 'shelf' || typeof before.hub !== 'string') {
        throw new ServiceError(
          'invalid-argument',
          `${nameOf(before)} is not on a shelf, so it cannot be sent.`,
        );
      }
      if (before.hub === to) {
        throw new ServiceError('invalid-argument', `${nameOf(before)} is already on the shelf at that hub.`);
      }
      // `hub` leaves the document while the copy travels: { at: 'shelf', hub: 'a' } sent to 'b'
      // becomes { at: 'transfer', from: 'a', to: 'b' }. The other fields, such as the label and
      // condition, stay.
      const { hub: from, ...rest } = before;
      const data: DocData = { ...rest, at: 'transfer', from, to };
      return {
        writes: [
          { kind: 'set', collection: 'copies', id: copyId, data },
          copyMoveWrite(copyId, String(before.bookId), 'transferStarted', now, { from, to }),
        ],
        result: { id: copyId, ...data },
      };
    },
    audit,
  );
}

/** A copy in transfer arrives: it is on the shelf of the one hub it was sent to. */
export async function endCopyTransfer(
  store: DocumentStore,
  copyId: string,
  now: number,
  audit?: AuditNote,
): Promise<DocData & { id: string }> {
  return readModifyWrite(
    store,
    [['copies', copyId]],
    ([copy]) => {
      const before = copy!.data;
      // Only a copy in the state `startCopyTransfer` writes can arrive, and its `to` must be a
      // string to serve as the new hub.
      if (before.at !== 'transfer' || typeof before.to !== 'string') {
        throw new ServiceError('invalid-argument', `${nameOf(before)} is not in transfer.`);
      }
      // The hub comes from the stored `to`, not from the caller, so an arrival cannot name a
      // different hub than the one the copy was sent to.
      const data: DocData = shelvedCopy(before, before.to);
      return {
        writes: [
          { kind: 'set', collection: 'copies', id: copyId, data },
          copyMoveWrite(copyId, String(before.bookId), 'transferEnded', now, {
            from: before.from ?? null,
            to: before.to,
          }),
        ],
        result: { id: copyId, ...data },
      };
    },
    audit,
  );
}
