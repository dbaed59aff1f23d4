import type { DocData, JsonValue } from '../../wire';
import type { AccessVerdict, DocChange } from '../access';
import { isNonEmptyText, isNumber, isText, unexpectedField } from './values';
import { ALLOW, deny } from './verdict';

type FieldCheck = [field: string, test: (value: JsonValue | undefined) => boolean, expected: string];

function entryChecks(collection: string, uid: string): FieldCheck[] {
  const checks: FieldCheck[] = [
    ['uid', (v) => v === uid, 'the reader’s own uid'],
    ['bookId', (v) => isNonEmptyText(v), 'a non-empty text'],
    ['title', isText, 'a text'],
    ['artColor', isText, 'a text'],
    ['coverImageUrl', (v) => v === undefined || isText(v), 'absent or a text'],
    ['createdAt', isNumber, 'a number'],
  ];
  if (collection === 'likes') checks.push(['mrp', isNumber, 'a number']);
  return checks;
}

function checkEntry(collection: string, uid: string, id: string, entry: DocData): AccessVerdict {
  const checks = entryChecks(collection, uid);
  const extra = unexpectedField(
    entry,
    checks.map(([field]) => field),
  );
  if (extra !== undefined) return deny(`An entry of ${collection} may not hold the field "${extra}".`);
  const failed = checks.find(([field, test]) => !test(entry[field]));
  if (failed) return deny(`An entry of ${collection} needs ${failed[0]} to be ${failed[2]}.`);
  if (id !== `${uid}_${String(entry.bookId)}`) {
    return deny(`An entry of ${collection} must have the id "{uid}_{bookId}" of its own reader and book.`);
  }
  return ALLOW;
}

/** `likes/{uid}_{bookId}` and `saved/{uid}_{bookId}`: written and deleted only by that reader. */
export function checkShelfChange(uid: string, change: DocChange): AccessVerdict {
  const ownsId = change.id.startsWith(`${uid}_`);
  if (!ownsId || (change.before !== null && change.before.uid !== uid)) {
    return deny(`A reader may only write their own entries of ${change.collection}.`);
  }
  if (change.after === null) return ALLOW;
  return checkEntry(change.collection, uid, change.id, change.after);
}
