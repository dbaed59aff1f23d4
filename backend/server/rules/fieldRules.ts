// Field tables of the new documents a reader writes, read off the record schemas.
import { z } from 'zod';

import { type DocData, fieldOf, type JsonValue } from '@common/wire';

import { unexpectedField } from './values';

export interface FieldRule {
  test: (value: JsonValue | undefined) => boolean;
  /** What the field must be, as the refusal says it. */
  expected: string;
}

export function fits(schema: z.core.$ZodType): FieldRule['test'] {
  return (value) => z.safeParse(schema, value).success;
}

/** One rule per field of the record, each testing the record's own schema of that field. */
export function shapeRules<S extends z.ZodRawShape>(
  shape: S,
  expected: { [K in keyof S]: string },
): Record<string, FieldRule> {
  return Object.fromEntries(
    Object.entries(shape).map(([field, schema]) => [
      field,
      { test: fits(schema), expected: expected[field]! },
    ]),
  );
}

/** How far a phone's clock may be from the service's in a `createdAt` it writes. */
export const CLOCK_WINDOW_MS = 10 * 60 * 1000;

/** A time in ms the reader's device wrote, within CLOCK_WINDOW_MS of the commit's clock. */
export function nearClock(now: number): FieldRule {
  return {
    test: (v) => typeof v === 'number' && Math.abs(v - now) <= CLOCK_WINDOW_MS,
    expected: `the current time in ms (within ${CLOCK_WINDOW_MS / 60_000} minutes of the service's clock)`,
  };
}

/** A rule that takes one value only, such as a starting value. */
export function exactly(value: JsonValue): FieldRule {
  return { test: (v) => v === value, expected: JSON.stringify(value) };
}

/** Why `data` does not fit the table, `subject` naming the document ("A new rental"), or null when it does. */
export function fieldProblem(
  data: DocData,
  rules: Record<string, FieldRule>,
  subject: string,
): string | null {
  const extra = unexpectedField(data, Object.keys(rules));
  if (extra !== undefined) return `${subject} may not hold the field "${extra}".`;
  const failed = Object.entries(rules).find(([field, rule]) => !rule.test(fieldOf(data, field)));
  return failed ? `${subject} needs ${failed[0]} to be ${failed[1].expected}.` : null;
}
