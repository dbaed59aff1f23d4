// Checks on names and values before anything reaches storage; each refusal names what was wrong.
import {
  type DocData,
  type JsonValue,
  LIMITS,
  type Precondition,
  type QuerySpec,
  type Write,
} from '@common/wire';

import { invalid } from './errors';

/**
 * Types are gone at run time, so checkWrites tests the kind against this set.
 */
const WRITE_KINDS = new Set(['set', 'merge', 'update', 'delete']);
/**
 * "price_2" passes; "2nd", "a.b" and the empty text do not. "$" is left out too, so a top-level
 * field cannot be called "$serverTimestamp".
 */
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Finds a high surrogate with no low one after it, or a low one with no high one before it. Such a
 * half has no UTF-8 form: encoding would put a replacement character in its place, and the text
 * read back would differ.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The limits count bytes, not string length: "é" has length 1 but takes 2 bytes.
 */
function utf8Bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/**
 * Keeps a refusal short however long the name was, and escapes quotes and control characters in
 * it.
 */
function quoted(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text);
}

/** Collection names and document ids: not empty, no "/", not "." or "..", at most 1,500 bytes. */
export function checkName(kind: 'Collection name' | 'Document id', name: string): void {
  if (name.length === 0) throw invalid(`${kind} must not be empty.`);
  if (name.includes('/')) throw invalid(`${kind} ${quoted(name)} must not contain "/".`);
  if (name === '.' || name === '..') throw invalid(`${kind} must not be "." or "..".`);
  if (LONE_SURROGATE.test(name)) throw invalid(`${kind} ${quoted(name)} is not well-formed text.`);
  if (utf8Bytes(name) > LIMITS.nameBytes) throw invalid(`${kind} is longer than ${LIMITS.nameBytes} bytes.`);
}

/** Field paths are plain top-level names. */
export function checkField(field: string): void {
  // Comparing the length with a byte limit is exact here, since the pattern admits only ASCII, one
  // byte a character.
  if (!PLAIN_NAME.test(field) || field.length > LIMITS.nameBytes) {
    throw invalid(
      `Field path ${quoted(field)} is not a plain name (letters, digits and "_", not starting with a digit).`,
    );
  }
}

/**
 * True only for a map whose single key is "$serverTimestamp" with the value true. With a second
 * key, or another value, it is ordinary data and is stored as it stands.
 */
export function isServerTimestamp(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === '$serverTimestamp' &&
    (value as Record<string, unknown>).$serverTimestamp === true
  );
}

/**
 * Object literals and parsed JSON pass, as do objects without a prototype; a Date, a Map or a
 * class instance does not.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Walks a value depth first and throws at the first thing refused. The path grows on the way down,
 * so the message can point at a spot such as "tags[2].name". A server-timestamp placeholder passes
 * as a map holding one boolean.
 */
function checkValue(value: unknown, path: string, depth: number): void {
  if (value === null || typeof value === 'boolean') return;
  if (typeof value === 'string') {
    if (LONE_SURROGATE.test(value)) throw invalid(`Field "${path}" holds text that is not well-formed.`);
    return;
  }
  if (typeof value === 'number') {
    // JSON would turn NaN and the infinities into null without a word.
    if (!Number.isFinite(value))
      throw invalid(`Field "${path}" holds ${value}, a number the store cannot hold.`);
    return;
  }
  if (typeof value !== 'object')
    throw invalid(`Field "${path}" holds a ${typeof value}, which the store cannot hold.`);
  // Only arrays and maps reach this check. A top-level field's value has depth 1, so a scalar may
  // sit at the limit where a container may not. The limit also ends the walk of an object that
  // contains itself.
  if (depth >= LIMITS.depth) throw invalid(`Field "${path}" is nested deeper than ${LIMITS.depth} levels.`);
  if (Array.isArray(value)) {
    value.forEach((item, index) => checkValue(item, `${path}[${index}]`, depth + 1));
    return;
  }
  if (!isPlainObject(value)) throw invalid(`Field "${path}" holds an object that is not a plain map.`);
  for (const [key, item] of Object.entries(value)) {
    // Nested keys need only be well-formed; unlike top-level names they may hold dots, spaces or
    // "$".
    if (LONE_SURROGATE.test(key)) throw invalid(`Field "${path}" has a key that is not well-formed text.`);
    checkValue(item, `${path}.${key}`, depth + 1);
  }
}

/** Top-level names must be plain names; every value must be something JSON and SQLite hold exactly. */
export function checkData(data: unknown, what: string): asserts data is DocData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid(`${what} must be a map of fields.`);
  }
  for (const [field, value] of Object.entries(data)) {
    checkField(field);
    checkValue(value, field, 1);
  }
}

/**
 * Measures the serialized text the caller passes in; a document of exactly the limit is accepted.
 */
export function checkDocSize(collection: string, id: string, json: string): void {
  if (utf8Bytes(json) > LIMITS.docBytes) {
    throw invalid(`Document ${collection}/${quoted(id)} is larger than ${LIMITS.docBytes} bytes.`);
  }
}

/**
 * Filters compare with single values only, so arrays and maps are refused here although a document
 * may hold them.
 */
function checkScalar(value: unknown, field: string): asserts value is JsonValue {
  const ok =
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value));
  if (!ok)
    throw invalid(
      `Filter on "${field}" compares with a value that is not text, a number, true, false or null.`,
    );
  if (typeof value === 'string' && LONE_SURROGATE.test(value)) {
    throw invalid(`Filter on "${field}" compares with text that is not well-formed.`);
  }
}

/** One collection; up to two equality filters and one membership filter; one order; a limit. */
export function checkQuery(query: QuerySpec): void {
  checkName('Collection name', query.collection);
  const where = query.where ?? [];
  let equalities = 0;
  let memberships = 0;
  for (const filter of where) {
    checkField(filter.field);
    if (filter.op === '==') {
      equalities += 1;
      checkScalar(filter.value, filter.field);
    } else {
      memberships += 1;
      if (filter.values.length === 0) throw invalid(`Membership filter on "${filter.field}" has no values.`);
      if (filter.values.length > LIMITS.inValues) {
        throw invalid(
          `Membership filter on "${filter.field}" has ${filter.values.length} values; at most ${LIMITS.inValues} are allowed.`,
        );
      }
      filter.values.forEach((value) => checkScalar(value, filter.field));
    }
  }
  // The counts are judged after the loop, so a bad filter is reported before too many filters are.
  if (equalities > 2) throw invalid(`A query takes at most two equality filters, not ${equalities}.`);
  if (memberships > 1) throw invalid(`A query takes at most one membership filter, not ${memberships}.`);
  if (query.orderBy) checkField(query.orderBy.field);
  if (query.limit !== undefined) {
    if (!Number.isInteger(query.limit) || query.limit < 1 || query.limit > LIMITS.queryLimit) {
      throw invalid(`Query limit must be a whole number from 1 to ${LIMITS.queryLimit}, not ${query.limit}.`);
    }
  }
}

/**
 * Checks the form of a commit alone and never looks at stored documents. The two length checks
 * come first, so an oversized commit is refused before its values are walked. An empty list of
 * writes passes.
 */
export function checkWrites(writes: readonly Write[], preconditions: readonly Precondition[]): void {
  if (writes.length > LIMITS.writes)
    throw invalid(`A commit takes at most ${LIMITS.writes} writes, not ${writes.length}.`);
  if (preconditions.length > LIMITS.writes) {
    throw invalid(`A commit takes at most ${LIMITS.writes} preconditions, not ${preconditions.length}.`);
  }
  for (const write of writes) {
    if (!WRITE_KINDS.has(write.kind)) throw invalid(`Unknown write kind ${quoted(String(write.kind))}.`);
    checkName('Collection name', write.collection);
    checkName('Document id', write.id);
    if (write.kind === 'set' || write.kind === 'merge')
      checkData(write.data, `Data for ${write.collection}/${write.id}`);
    if (write.kind === 'update') {
      checkData(write.fields, `Fields for ${write.collection}/${write.id}`);
      // A set or merge with an empty map is accepted; only an update has to name a field.
      if (Object.keys(write.fields).length === 0)
        throw invalid(`Update of ${write.collection}/${write.id} names no fields.`);
    }
  }
  for (const pre of preconditions) {
    checkName('Collection name', pre.collection);
    checkName('Document id', pre.id);
    // Version 0 is allowed. Past the safe integers two neighbouring versions could compare as
    // equal.
    if (!Number.isSafeInteger(pre.version) || pre.version < 0) {
      throw invalid(`Precondition on ${pre.collection}/${pre.id} has a bad version.`);
    }
  }
}
