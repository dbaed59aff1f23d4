import type { AccessVerdict, DocChange } from '../access';
import { amountOf, changedFields } from './values';
import { ALLOW, deny } from './verdict';

export const READER_CODE_COUNTER_ID = 'readerCodeCounter';

/** `meta/readerCodeCounter`: `count` goes up by exactly one, and nothing else of the document changes. */
export function checkCounterChange(change: DocChange): AccessVerdict {
  if (change.id !== READER_CODE_COUNTER_ID)
    return deny(`Only meta/${READER_CODE_COUNTER_ID} may be written.`);
  if (change.after === null) return deny('The reader-code counter cannot be deleted.');
  const before = change.before ?? {};
  if (change.after.count !== amountOf(before, 'count') + 1) {
    return deny('The reader-code counter may only be raised by exactly 1.');
  }
  const other = changedFields(before, change.after).filter((f) => f !== 'count');
  if (other.length > 0) return deny('Only the count of the reader-code counter may change.');
  return ALLOW;
}
