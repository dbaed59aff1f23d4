// The order SQLite gives a query's results (querySql.ts), reproduced in memory so a changed
// document can be placed in a held result without reading the query again.
import { type DocData, fieldOf, type JsonValue, type QuerySpec } from '@common/wire';

/** SQLite's type classes in their sort order; booleans sort as the integers json_extract makes of them. */
export type OrderKey = { rank: 0 } | { rank: 1; number: number } | { rank: 2; text: string };

const NULL_KEY: OrderKey = { rank: 0 };

/** undefined for values whose SQL spelling (JSON text of a list or map) is not worth reproducing. */
export function orderKeyOf(value: JsonValue | undefined): OrderKey | undefined {
  if (value === undefined || value === null) return NULL_KEY;
  if (typeof value === 'boolean') return { rank: 1, number: value ? 1 : 0 };
  if (typeof value === 'number') return { rank: 1, number: value };
  if (typeof value === 'string') return { rank: 2, text: value };
  return undefined;
}

/** Text in code point order, as SQLite compares UTF-8 bytes; JavaScript compares UTF-16 units. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointUnit(x) - codePointUnit(y);
  }
  return a.length - b.length;
}

/** Surrogates stand for code points above every other unit, so they move up past U+E000–U+FFFF. */
function codePointUnit(unit: number): number {
  if (unit >= 0xe000) return unit - 0x800;
  if (unit >= 0xd800) return unit + 0x2000;
  return unit;
}

function compareKeys(a: OrderKey, b: OrderKey): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.rank === 1 && b.rank === 1) return a.number - b.number;
  if (a.rank === 2 && b.rank === 2) return compareText(a.text, b.text);
  return 0;
}

export interface OrderedRow {
  id: string;
  key: OrderKey;
}

/** The query's order: its field, then the id, both in its direction; the id alone without one. */
export function rowOrder(query: QuerySpec): (a: OrderedRow, b: OrderedRow) => number {
  const sign = query.orderBy?.direction === 'desc' ? -1 : 1;
  return (a, b) => sign * (compareKeys(a.key, b.key) || compareText(a.id, b.id));
}

export function keyOfDoc(query: QuerySpec, data: DocData): OrderKey | undefined {
  return query.orderBy ? orderKeyOf(fieldOf(data, query.orderBy.field)) : NULL_KEY;
}
