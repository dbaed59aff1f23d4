// Names what a reader's commit is, once, after checking that each change touches only what a reader may.
import type { DocData } from '@common/wire';

import { LEDGER_COLLECTION } from '@common/domain/ledger';

import type { DocChange } from '../access';
import { READER_CODE_COUNTER_ID } from './counterRules';
import { LEDGER_WRITTEN_BY_SERVICE } from './ledgerRules';
import { CATALOGUE_COLLECTIONS } from './readRules';
import { topUpPlacementProblem } from './topUpRules';
import { changedFields } from './values';

/**
 * A change to one of these fields turns a lone profile update into a redemption instead of a plain
 * edit.
 */
const MONEY_FIELDS = ['walletBalance', 'bookPoints', 'booksRented'];
const COUNTER_ALONE = `meta/${READER_CODE_COUNTER_ID} moves only in the commit that registers a new profile.`;

/**
 * The `kind` tag decides which changes a variant carries, already sorted by role, so code that
 * receives one need not search the commit again. A refusal is a variant too, not an exception.
 */
export type ReaderCommit =
  | { kind: 'nothing' }
  /** `counter` is the commit's step of the reader-code counter, if it has one. */
  | { kind: 'registration'; profile: DocData; counter: DocChange | undefined }
  | { kind: 'profileEdit'; before: DocData; after: DocData }
  | { kind: 'redemption'; before: DocData; after: DocData }
  /**
   * `debit` is the commit's change of the reader's profile, `copies` the copies it takes, `queue`
   * its changes of holds and waitlists.
   */
  | {
      kind: 'rental';
      rentals: DocChange[];
      debit: DocChange | undefined;
      copies: DocChange[];
      queue: DocChange[];
    }
  /** An extension or a return request of a stored rental. */
  | { kind: 'rentalChange'; rental: DocChange; debit: DocChange | undefined; copies: DocChange[] }
  | { kind: 'waitlistJoin'; queue: DocChange[] }
  | { kind: 'waitlistLeave' }
  | { kind: 'shelfEdit'; changes: DocChange[] }
  | { kind: 'topUpRequest'; requests: DocChange[]; lists: DocChange[] }
  | { kind: 'refused'; message: string };

function refused(message: string): ReaderCommit {
  return { kind: 'refused', message };
}

/** Why a reader may not make this change whatever else the commit holds, or null. */
function placementProblem(uid: string, change: DocChange): string | null {
  // Looks at one change in isolation; which changes may travel together is settled afterwards in
  // `classifyCommit`. A null `before` means the document is being created, a null `after` that it
  // is being deleted.
  const { collection, id, before, after } = change;
  switch (collection) {
    case 'users':
      if (id !== uid) return 'A reader may only write their own profile.';
      return after === null ? 'A profile cannot be deleted from the app.' : null;
    case 'rentals':
      if (after === null) return 'Rentals cannot be changed or deleted from the app.';
      // Both sides are tested: the stored uid stops a reader from changing someone else's rental,
      // and the written uid below stops them from handing their own to another reader.
      if (before !== null && before.uid !== uid) return 'A reader may only change rentals of their own.';
      return after.uid === uid ? null : 'A reader may only create rentals of their own.';
    case 'copies':
      return after === null ? 'Only the desk puts a copy back on the shelf.' : null;
    case 'holds':
      if (after === null)
        return before?.uid === uid ? null : 'A reader may only give up their own place in line.';
      // A deletion has already returned above, so a hold that reaches this line with a stored
      // version is being edited. Holds are thus only created or given up.
      if (before !== null) return 'A place in line cannot be changed.';
      return after.uid === uid ? null : 'A reader may only hold a place of their own.';
    case 'waitlists':
      return after === null ? 'A waitlist cannot be deleted.' : null;
    case 'likes':
    case 'saved':
      // For reader "u1" the id must look like "u1_b1", and an entry already stored must carry the
      // same uid. `after` is not examined, so a deletion passes under the same test.
      return id.startsWith(`${uid}_`) && (before === null || before.uid === uid)
        ? null
        : `A reader may only write their own entries of ${collection}.`;
    case 'topups':
    case 'pendingTopUps':
      return topUpPlacementProblem(uid, change);
    case LEDGER_COLLECTION:
      return LEDGER_WRITTEN_BY_SERVICE;
    case 'meta':
      if (id !== READER_CODE_COUNTER_ID) return `Only meta/${READER_CODE_COUNTER_ID} may be written.`;
      return after === null ? 'The reader-code counter cannot be deleted.' : null;
    default:
      return CATALOGUE_COLLECTIONS.includes(collection)
        ? `Only the operator may change ${collection}.`
        : `The collection "${collection}" cannot be written.`;
  }
}

/**
 * Called only when the profile is the sole change of the commit. A new profile is still classed as
 * a registration, with no counter, and `checkReaderCode` denies that case with a message about the
 * counter.
 */
function profileCommit(change: DocChange): ReaderCommit {
  const { before, after } = change;
  // `placementProblem` has already refused deletions by this point; the test also narrows `after`
  // to a non-null type for the lines below.
  if (after === null) return refused('A profile cannot be deleted from the app.');
  if (before === null) return { kind: 'registration', profile: after, counter: undefined };
  // One money field is enough: an update of both `name` and `walletBalance` is a redemption.
  const money = changedFields(before, after).some((f) => MONEY_FIELDS.includes(f));
  return { kind: money ? 'redemption' : 'profileEdit', before, after };
}

function rentalCommit(
  changes: DocChange[],
  rentals: DocChange[],
  profiles: DocChange[],
  copies: DocChange[],
  queue: DocChange[],
): ReaderCommit {
  // The four lists do not overlap, so a sum below the total means the commit holds something
  // foreign. A rental, a profile, a copy and a like give 3 against 4 and are refused.
  const own = rentals.length + profiles.length + copies.length + queue.length;
  if (own < changes.length || profiles.length > 1) {
    return refused(
      'A rental commit may change only the new rental and the reader’s profile, and the copy it takes.',
    );
  }
  const [rental] = rentals;
  if (rental === undefined) return refused('A copy is taken only by the rental that holds it.');
  // The first rental decides the kind. When it is new, the whole list is passed on, and the limits
  // on queue changes and on the number of rentals below apply only to stored rentals.
  if (rental.before === null) return { kind: 'rental', rentals, debit: profiles[0], copies, queue };
  if (queue.length > 0) return refused('Changing a rental changes no waitlist.');
  if (rentals.length > 1) return refused('A commit may change only one rental at a time.');
  return { kind: 'rentalChange', rental, debit: profiles[0], copies };
}

function queueCommit(changes: DocChange[], queue: DocChange[]): ReaderCommit {
  if (queue.length < changes.length)
    return refused('A waitlist commit changes only the hold and its waitlist.');
  const [only] = queue;
  // Only a hold deleted on its own counts as leaving, and `placementProblem` has already confirmed
  // that the hold is the reader's. Other combinations of holds and waitlists go on as a join, with
  // their changes attached.
  if (queue.length === 1 && only?.collection === 'holds' && only.after === null)
    return { kind: 'waitlistLeave' };
  return { kind: 'waitlistJoin', queue };
}

/**
 * The order of the tests matters, since the first group that matches claims the commit: top-ups,
 * then rentals and copies, then waitlists, then registration, and single profile or shelf edits
 * last.
 */
export function classifyCommit(uid: string, changes: DocChange[]): ReaderCommit {
  // Every change must pass on its own before the commit is classified, so the branches below can
  // rely on ownership and on the deletions already ruled out.
  for (const change of changes) {
    const problem = placementProblem(uid, change);
    if (problem !== null) return refused(problem);
  }
  const [first] = changes;
  if (first === undefined) return { kind: 'nothing' };
  const rentals = changes.filter((c) => c.collection === 'rentals');
  const copies = changes.filter((c) => c.collection === 'copies');
  const profiles = changes.filter((c) => c.collection === 'users');
  const requests = changes.filter((c) => c.collection === 'topups');
  const lists = changes.filter((c) => c.collection === 'pendingTopUps');
  // Top-ups come first and tolerate no company, so a commit cannot combine a request with a rental
  // or a profile change.
  if (requests.length + lists.length > 0) {
    if (requests.length + lists.length < changes.length) {
      return refused('A top-up commit may change only the new request and the reader’s pending top-ups.');
    }
    return { kind: 'topUpRequest', requests, lists };
  }
  const queue = changes.filter((c) => c.collection === 'holds' || c.collection === 'waitlists');
  // Tested before the queue on its own, because a new rental may also carry changes of holds and
  // waitlists.
  if (rentals.length > 0 || copies.length > 0) return rentalCommit(changes, rentals, profiles, copies, queue);
  if (queue.length > 0) return queueCommit(changes, queue);
  const counters = changes.filter((c) => c.collection === 'meta');
  const [profile] = profiles;
  // Registration is exactly two changes, a new profile and the counter. `counters[0]` is sure to
  // be the reader-code counter, as `placementProblem` refuses any other document of `meta`.
  if (profile?.before === null && profile.after !== null && counters.length === 1 && changes.length === 2) {
    return { kind: 'registration', profile: profile.after, counter: counters[0] };
  }
  // Reached when the counter moves in any other company, for example alone or beside an edit of an
  // existing profile.
  if (counters.length > 0) return refused(COUNTER_ALONE);
  if (first.collection === 'users' && changes.length === 1) return profileCommit(first);
  // Any number of likes and saved entries may be mixed in one commit, but a single change of
  // another collection makes it fall through to the refusal.
  if (changes.every((c) => c.collection === 'likes' || c.collection === 'saved')) {
    return { kind: 'shelfEdit', changes };
  }
  return refused('A commit may make only one of the app’s own changes at a time.');
}
