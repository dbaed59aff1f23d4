// What one write does to a document's fields.
import { type DocData, fieldOf, type JsonValue, type Write } from '@common/wire';

import { isServerTimestamp } from './validate';

/**
 * null and arrays also have the type 'object'; leaving them out makes merge replace them whole.
 */
function isMap(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fill(value: JsonValue, now: number): JsonValue {
  // This test must come before isMap: a placeholder is a map itself and would otherwise be copied
  // through unfilled.
  if (isServerTimestamp(value)) return now;
  if (Array.isArray(value)) return value.map((item) => fill(item, now));
  if (isMap(value)) return fillFields(value, now);
  return value;
}

/** Replaces every server-timestamp placeholder with the commit's clock, in ms. */
export function fillFields(data: DocData, now: number): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fill(value, now);
  return out;
}

/** Maps merge into maps, key by key; anything else replaces what was there. */
function merge(target: DocData, source: DocData): DocData {
  const out: DocData = { ...target };
  for (const [key, value] of Object.entries(source)) {
    const existing = fieldOf(out, key);
    // Merging { a: { y: 2 } } into { a: { x: 1 } } gives { a: { x: 1, y: 2 } }; an array or null
    // would replace a.
    out[key] = isMap(existing) && isMap(value) ? merge(existing, value) : value;
  }
  return out;
}

/**
 * `missing` reports an update whose document does not exist, with its fields already filled.
 */
export type WriteResult = { after: DocData | null } | { missing: DocData };

export function applyWrite(current: DocData | null, write: Write, now: number): WriteResult {
  switch (write.kind) {
    case 'set':
      return { after: fillFields(write.data, now) };
    case 'merge':
      return { after: merge(current ?? {}, fillFields(write.data, now)) };
    case 'update': {
      const fields = fillFields(write.fields, now);
      // Unlike merge, this replaces top-level fields whole: { a: { y: 2 } } over { a: { x: 1 } }
      // drops x.
      return current ? { after: { ...current, ...fields } } : { missing: fields };
    }
    case 'delete':
      return { after: null };
  }
}
