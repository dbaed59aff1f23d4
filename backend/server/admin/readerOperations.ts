import type { DocData, Precondition, Write } from '@common/wire';

import { DAY_MS } from '@common/domain/pricing';
import { readerMatches } from '@common/domain/readerSearch';
import { rentalStatusSchema } from '@common/domain/records';
import { rentalDays } from '@common/domain/rentalTerms';
import { RENTAL_STATUSES } from '@common/domain/statuses';
import { handedOverNote, isHandOver, statusNoteFor } from '@common/domain/statusNotes';

import { ServiceError } from '../errors';
import { deskHub, moveWallet, paymentMethod } from '../ledger/walletPayments';
import type { AuditNote } from '../staff/audit';
import type { DocumentStore } from '../store';
import { numberField, readModifyWrite, rentalWithReader } from './operatorWrites';
import { confirmReturn } from './rentalReturn';
import { checkRechargeReference } from './topUpOperations';

/**
 * Numeric strings, NaN, infinities, fractions, zero and negatives are all refused, so callers can
 * add or subtract the result knowing that the sign cannot flip.
 */
function positiveWhole(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    throw new ServiceError('invalid-argument', `${what} must be a whole number above 0.`);
  }
  return value;
}

/** More than anyone pays into a book-rental wallet at once: a typo, not a payment. */
export const MAX_RECHARGE = 100_000;

/** `check` runs before each attempt: it may refuse, and names what else the change rests on. */
function addToProfile(
  store: DocumentStore,
  uid: string,
  field: string,
  amount: number,
  audit: AuditNote | undefined,
  check: () => Promise<Precondition[]> = async () => [],
): Promise<DocData> {
  return readModifyWrite(
    store,
    [['users', uid]],
    async ([profile]) => {
      const preconditions = await check();
      const fields = { [field]: numberField(profile!.data, field) + amount };
      return {
        writes: [{ kind: 'update', collection: 'users', id: uid, fields }],
        result: { ...profile!.data, ...fields },
        preconditions,
      };
    },
    audit,
  );
}

const MAX_SEARCH_LENGTH = 200;

/** The readers whose name, e-mail, reader code or mobile match, by the console's own rule. */
export async function findReaders(store: DocumentStore, search: unknown): Promise<DocData[]> {
  if (typeof search !== 'string' || search.trim() === '' || search.length > MAX_SEARCH_LENGTH) {
    throw new ServiceError(
      'invalid-argument',
      `The search must be a text of 1 to ${MAX_SEARCH_LENGTH} characters.`,
    );
  }
  const profiles = await store.query({ collection: 'users' });
  return profiles
    .filter((profile) => readerMatches(profile.data, search))
    .map((profile) => ({ uid: profile.id, ...profile.data }));
}

export function creditPoints(
  store: DocumentStore,
  uid: string,
  points: unknown,
  audit?: AuditNote,
): Promise<DocData> {
  return addToProfile(store, uid, 'bookPoints', positiveWhole(points, 'The points'), audit);
}

/**
 * Money paid at the hub's desk, in cash or by UPI. A payment whose reference is a top-up request's
 * UTR is credited by deciding that request, never here.
 */
export function rechargeWallet(
  store: DocumentStore,
  uid: string,
  payment: { amount: unknown; method: unknown; reference: string | undefined; hub?: unknown },
  now: number,
  audit?: AuditNote,
): Promise<DocData> {
  const rupees = positiveWhole(payment.amount, 'The recharge amount');
  if (rupees > MAX_RECHARGE) {
    throw new ServiceError('invalid-argument', `A recharge may be at most ₹${MAX_RECHARGE}.`);
  }
  const method = paymentMethod(payment.method);
  const hub = deskHub(payment.hub);
  const { reference } = payment;
  return moveWallet(
    store,
    {
      uid,
      amount: rupees,
      now,
      entry: {
        kind: 'recharge',
        method,
        ...(hub === undefined ? {} : { hub }),
        ...(reference === undefined ? {} : { reference }),
      },
      check: () => checkRechargeReference(store, reference),
    },
    audit,
  );
}

export function setCareScore(
  store: DocumentStore,
  uid: string,
  score: unknown,
  audit?: AuditNote,
): Promise<DocData> {
  // The range test is negated rather than written as two "outside" tests because NaN fails every
  // comparison and would slip through those. Fractions such as 4.5 are accepted.
  if (typeof score !== 'number' || !(score >= 0 && score <= 5)) {
    throw new ServiceError('invalid-argument', 'The book care score must be a number from 0 to 5.');
  }
  // The score replaces the old one, but the profile is still read first: that refuses an unknown
  // reader and supplies the rest of the answer.
  return readModifyWrite(
    store,
    [['users', uid]],
    ([profile]) => ({
      writes: [{ kind: 'update', collection: 'users', id: uid, fields: { bookCareScore: score } }],
      result: { ...profile!.data, bookCareScore: score },
    }),
    audit,
  );
}

/** Takes a late fee from the reader's wallet and adds it to the rental's total, in one commit. */
export async function deductLateFee(
  store: DocumentStore,
  rentalId: string,
  amount: unknown,
  audit?: AuditNote,
) {
  const fee = positiveWhole(amount, 'The late fee');
  // This first read only finds whose wallet to charge. The rental is read again below, and that
  // later version is the one the commit is checked against.
  const { uid } = await rentalWithReader(store, rentalId);
  return readModifyWrite(
    store,
    [
      ['rentals', rentalId],
      ['users', uid],
    ],
    ([current, profile]) => {
      const balance = numberField(profile!.data, 'walletBalance');
      // Checked against the balance the commit depends on, so a payment made in between cannot
      // push the wallet below 0. A fee of 80 is refused on a balance of 50 and leaves 0 on a
      // balance of 80. The refusal is thrown outside the retry's try block, so it ends the
      // operation at once.
      if (balance < fee) {
        throw new ServiceError(
          'invalid-argument',
          `The wallet holds ₹${balance}, less than the late fee of ₹${fee}.`,
        );
      }
      // confirmReturn passes this total to settleReturn, so a fee taken here has to be recorded
      // with the rental as well as taken from the wallet.
      const lateFeeTotal = numberField(current!.data, 'lateFeeTotal') + fee;
      const writes: Write[] = [
        { kind: 'update', collection: 'users', id: uid, fields: { walletBalance: balance - fee } },
        { kind: 'update', collection: 'rentals', id: rentalId, fields: { lateFeeTotal } },
      ];
      return { writes, result: { walletBalance: balance - fee, lateFeeTotal } };
    },
    audit,
  );
}

/**
 * The fields are unknown because they come straight from the caller; setRentalStatus checks each
 * one before using it.
 */
export interface StatusChange {
  status?: unknown;
  /** Moves the start of the rental, ms since the epoch. */
  createdAt?: unknown;
  /** Moves the start back so that the rental is this many whole days past its due time. */
  overdueDays?: unknown;
  /** The note readers see; without one the service writes one that fits the new status. */
  note?: unknown;
}

const MAX_NOTE_LENGTH = 200;

export function setRentalStatus(
  store: DocumentStore,
  rentalId: string,
  change: StatusChange,
  now: number,
  audit?: AuditNote,
): Promise<DocData> {
  const { createdAt, overdueDays, note } = change;
  const parsed = rentalStatusSchema.safeParse(change.status);
  if (!parsed.success) {
    throw new ServiceError('invalid-argument', `The status must be one of ${RENTAL_STATUSES.join(', ')}.`);
  }
  const marked = parsed.data;
  // The book is in the reader's hands: the rental is held from now on, and its copy stays out until the return.
  const status = isHandOver(marked) ? 'rented' : marked;
  if (
    note !== undefined &&
    (typeof note !== 'string' || note.trim() === '' || note.length > MAX_NOTE_LENGTH)
  ) {
    throw new ServiceError(
      'invalid-argument',
      `The note must be a text of 1 to ${MAX_NOTE_LENGTH} characters.`,
    );
  }
  if (
    createdAt !== undefined &&
    (typeof createdAt !== 'number' || !Number.isInteger(createdAt) || createdAt < 0)
  ) {
    throw new ServiceError('invalid-argument', 'createdAt must be a time in ms since the epoch.');
  }
  if (
    overdueDays !== undefined &&
    (typeof overdueDays !== 'number' || !Number.isInteger(overdueDays) || overdueDays < 0)
  ) {
    throw new ServiceError('invalid-argument', 'overdueDays must be a whole number of days, 0 or more.');
  }
  if (createdAt !== undefined && overdueDays !== undefined) {
    throw new ServiceError('invalid-argument', 'Give either createdAt or overdueDays, not both.');
  }
  if (status === 'returned') {
    if (createdAt !== undefined || overdueDays !== undefined) {
      throw new ServiceError('invalid-argument', 'A return takes neither createdAt nor overdueDays.');
    }
    return confirmReturn(store, rentalId, now, typeof note === 'string' ? note.trim() : undefined, audit);
  }
  return readModifyWrite(
    store,
    [['rentals', rentalId]],
    ([rental]) => {
      // Its copy is back on the shelf: a rental marked out again would hold a book the shelf counts as free.
      if (rental!.data.status === 'returned') {
        throw new ServiceError(
          'invalid-argument',
          `Rental ${rentalId} was returned; its status no longer moves.`,
        );
      }
      const fields: DocData = { status };
      const days = rentalDays({
        createdAt: 0,
        durationDays: numberField(rental!.data, 'durationDays'),
        extendedDays: numberField(rental!.data, 'extendedDays'),
      });
      if (typeof createdAt === 'number') fields.createdAt = createdAt;
      if (typeof overdueDays === 'number') {
        // A minute beyond the whole days, so a screen that counts whole days past due sees exactly that many.
        fields.createdAt = now - (days + overdueDays) * DAY_MS - 60_000;
      }
      const start =
        typeof fields.createdAt === 'number' ? fields.createdAt : numberField(rental!.data, 'createdAt');
      if (typeof note === 'string') fields.statusNote = note.trim();
      else if (isHandOver(marked)) fields.statusNote = handedOverNote(marked, now);
      // A rental left where it was keeps its note, the first one the app wrote included.
      else if (status !== rental!.data.status || fields.createdAt !== undefined) {
        fields.statusNote = statusNoteFor(status, start, days);
      }
      return {
        writes: [{ kind: 'update', collection: 'rentals', id: rentalId, fields }],
        result: { ...rental!.data, ...fields },
      };
    },
    audit,
  );
}
