import { likeFields, savedFields } from '@common/domain/records';

import type { AccessVerdict, DocChange, RuleReads } from '../access';
import type { FieldRule } from './fieldRules';
import { fieldProblem, nearClock, shapeRules } from './fieldRules';
import { BOOK_GONE_MESSAGE } from './rentalRules';
import { ALLOW, deny } from './verdict';

/** Entries one reader may keep in each of likes and saved; far above any real shelf. */
export const SHELF_ENTRY_CAP = 2000;

const ENTRY_WORDING = {
  uid: 'a text',
  bookId: 'a non-empty text',
  title: 'a text',
  artColor: 'a text',
  coverImageUrl: 'absent or a text',
  createdAt: 'a number',
};

const ENTRY_RULES: Record<string, Record<string, FieldRule>> = {
  likes: shapeRules(likeFields.shape, { ...ENTRY_WORDING, mrp: 'a number' }),
  saved: shapeRules(savedFields.shape, ENTRY_WORDING),
};

function checkEntry(
  uid: string,
  { collection, id, after }: DocChange,
  reads: RuleReads,
  now: number,
): AccessVerdict {
  if (after === null) return ALLOW;
  const ownUid: FieldRule = { test: (v) => v === uid, expected: 'the reader’s own uid' };
  const rules = { ...ENTRY_RULES[collection], uid: ownUid, createdAt: nearClock(now) };
  const problem = fieldProblem(after, rules, `An entry of ${collection}`);
  if (problem !== null) return deny(problem);
  if (id !== `${uid}_${String(after.bookId)}`) {
    return deny(`An entry of ${collection} must have the id "{uid}_{bookId}" of its own reader and book.`);
  }
  return reads.doc('books', String(after.bookId)) === null ? deny(BOOK_GONE_MESSAGE) : ALLOW;
}

/** The entries the commit adds to each list must fit under the cap beside those stored. */
function checkCap(uid: string, changes: DocChange[], reads: RuleReads): AccessVerdict {
  for (const collection of Object.keys(ENTRY_RULES)) {
    const added = changes.filter((c) => c.collection === collection && c.before === null && c.after !== null);
    if (added.length > 0 && reads.count(collection, 'uid', uid) + added.length > SHELF_ENTRY_CAP) {
      return deny(
        `A reader may keep at most ${SHELF_ENTRY_CAP.toLocaleString('en-US')} entries of ${collection}; remove some before adding more.`,
      );
    }
  }
  return ALLOW;
}

/**
 * `likes/{uid}_{bookId}` and `saved/{uid}_{bookId}`: written and deleted only by that reader,
 * only for books in the catalogue, and no more than SHELF_ENTRY_CAP of each.
 */
export function checkShelfEdit(
  uid: string,
  changes: DocChange[],
  reads: RuleReads,
  now: number,
): AccessVerdict {
  for (const change of changes) {
    const verdict = checkEntry(uid, change, reads, now);
    if (!verdict.allow) return verdict;
  }
  return checkCap(uid, changes, reads);
}
