import type { DocData } from '../../wire';

import type { AccessVerdict } from '../access';
import { amountOf, changedFields } from './values';
import { ALLOW, deny } from './verdict';

export const READER_CODE_COUNTER_ID = 'readerCodeCounter';

/** `meta/readerCodeCounter`: `count` goes up by exactly one, and nothing else of the document changes. */
export function checkCounterStep(before: DocData | null, after: DocData): AccessVerdict {
  const stored = before ?? {};
  if (after.count !== amountOf(stored, 'count') + 1) {
    return deny('The reader-code counter may only be raised by exactly 1.');
  }
  const other = changedFields(stored, after).filter((f) => f !== 'count');
  if (other.length > 0) return deny('Only the count of the reader-code counter may change.');
  return ALLOW;
}
