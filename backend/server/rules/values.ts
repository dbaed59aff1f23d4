import { type DocData, fieldOf, type JsonValue } from '@common/wire';

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameValue(item, b[i]));
  }
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => sameValue(fieldOf(a, key), fieldOf(b, key)));
}

/** Fields whose value differs between the two versions, added and removed ones included. */
export function changedFields(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !sameValue(fieldOf(before, key), fieldOf(after, key)));
}

/** The first field of `data` that is not in `allowed`, if any. */
export function unexpectedField(data: DocData, allowed: readonly string[]): string | undefined {
  return Object.keys(data).find((key) => !allowed.includes(key));
}

/** A stored counter or balance; a missing field counts as 0, any other type as no number. */
export function amountOf(data: DocData, field: string): number {
  const value = fieldOf(data, field);
  if (value === undefined) return 0;
  return isNumber(value) ? value : NaN;
}
