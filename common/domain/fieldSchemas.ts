// Field schemas the records are built from; their messages read after a field name ("mrp must be a number").
import { z } from 'zod';

export const anyText = z.string({ error: 'must be a text' });

/** Text with something besides spaces in it. */
export const text = anyText.refine((v) => v.trim().length > 0, 'must not be empty');

export const flag = z.boolean({ error: 'must be true or false' });

export const finiteNumber = z.number({ error: 'must be a number' });

export const wholeNumber = finiteNumber.int('must be a whole number');

/** The refusal of a text over `max` characters, read after the field's name. */
export function longerThan(max: number): string {
  return `is longer than ${max} characters`;
}

/** Any text of at most `max` characters. */
export function anyTextUpTo(max: number) {
  return anyText.max(max, longerThan(max));
}

/** Text with something besides spaces in it, of at most `max` characters. */
export function textUpTo(max: number) {
  return text.max(max, longerThan(max));
}

/** A list of at most `max` entries. */
export function listUpTo<T extends z.ZodType>(item: T, max: number, error: string) {
  return z.array(item, { error }).max(max, `has more than ${max} entries`);
}

/** Longest picture or cover address. */
export const MAX_URL_LENGTH = 1000;

export const pictureUrl = anyTextUpTo(MAX_URL_LENGTH).regex(/^https?:\/\/\S+$/, 'must be an http(s) address');

export function oneOf<const T extends readonly [string, ...string[]]>(values: T) {
  return z.enum(values, { error: `must be one of ${values.map((v) => `"${v}"`).join(', ')}` });
}

/** Text from a fixed list, typed as plain text; for codes the app passes on without looking at them. */
export function textOneOf(values: readonly string[]) {
  return anyText.refine((v) => values.includes(v), {
    error: `must be one of ${values.map((v) => `"${v}"`).join(', ')}`,
  });
}
