import { likeFields, savedFields } from '../../../src/domain/records';
import type { AccessVerdict, DocChange } from '../access';
import type { FieldRule } from './fieldRules';
import { fieldProblem, shapeRules } from './fieldRules';
import { ALLOW, deny } from './verdict';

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

function checkEntry(uid: string, { collection, id, after }: DocChange): AccessVerdict {
  if (after === null) return ALLOW;
  const ownUid: FieldRule = { test: (v) => v === uid, expected: 'the reader’s own uid' };
  const rules = { ...ENTRY_RULES[collection], uid: ownUid };
  const problem = fieldProblem(after, rules, `An entry of ${collection}`);
  if (problem !== null) return deny(problem);
  if (id !== `${uid}_${String(after.bookId)}`) {
    return deny(`An entry of ${collection} must have the id "{uid}_{bookId}" of its own reader and book.`);
  }
  return ALLOW;
}

/** `likes/{uid}_{bookId}` and `saved/{uid}_{bookId}`: written and deleted only by that reader. */
export function checkShelfEdit(uid: string, changes: DocChange[]): AccessVerdict {
  for (const change of changes) {
    const verdict = checkEntry(uid, change);
    if (!verdict.allow) return verdict;
  }
  return ALLOW;
}
