import type { DocData } from '@common/wire';

import { formatReaderCode } from '@common/domain/readerCode';

import type { AccessVerdict, DocChange } from '../access';
import { CLOCK_WINDOW_MS } from './fieldRules';
import { amountOf, changedFields } from './values';
import { ALLOW, deny } from './verdict';

export const READER_CODE_COUNTER_ID = 'readerCodeCounter';

const HOUR_MS = 60 * 60 * 1000;

/** The years a phone's local clock may show at `now`: time zones run from UTC−12 to UTC+14. */
function localYears(now: number): number[] {
  const earliest = new Date(now - 12 * HOUR_MS - CLOCK_WINDOW_MS).getUTCFullYear();
  const latest = new Date(now + 14 * HOUR_MS + CLOCK_WINDOW_MS).getUTCFullYear();
  return earliest === latest ? [earliest] : [earliest, latest];
}

/** `meta/readerCodeCounter`: `count` goes up by exactly one, and nothing else of the document changes. */
function checkCounterStep(before: DocData | null, after: DocData): AccessVerdict {
  const stored = before ?? {};
  if (after.count !== amountOf(stored, 'count') + 1) {
    return deny('The reader-code counter may only be raised by exactly 1.');
  }
  const other = changedFields(stored, after).filter((f) => f !== 'count');
  if (other.length > 0) return deny('Only the count of the reader-code counter may change.');
  return ALLOW;
}

/**
 * A new profile's reader code is the code of the counter value its registration commit
 * writes, so no two readers share one and the counter moves only when a reader registers.
 */
export function checkReaderCode(
  readerCode: unknown,
  counter: DocChange | undefined,
  now: number,
): AccessVerdict {
  const after = counter?.after;
  if (!counter || !after) {
    return deny(
      `A new profile must draw its reader code from meta/${READER_CODE_COUNTER_ID} in the same commit.`,
    );
  }
  const step = checkCounterStep(counter.before, after);
  if (!step.allow) return step;
  const codes = localYears(now).map((year) => formatReaderCode(year, Number(after.count)));
  if (codes.some((code) => code === readerCode)) return ALLOW;
  return deny(
    `A new profile needs readerCode to be "${codes.join('" or "')}", the code of the counter value it draws.`,
  );
}
