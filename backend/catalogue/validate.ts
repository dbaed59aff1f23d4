/*
 * Turns untrusted JSON into catalogue records, or into readable reasons for refusing it. A whole
 * file is split into its lists, each item goes through the single-record check, and that check
 * settles the id and creation date before the schema and the size limit are applied to the fields.
 * Failures come back as values and are gathered along the way, so one run can report many
 * problems. The current time is passed in by the caller, which keeps results repeatable.
 */
import type { z } from 'zod';

import type { CatalogueProblem, DocData } from '@common/wire';

import { DAY_MS } from '@common/domain/pricing';
import { MAX_DOCUMENT_BYTES } from '@common/domain/records';

import type { CatalogueKind } from './schemas';
import { CATALOGUE_KINDS, FIELDS_OF, recordId } from './schemas';

export interface CatalogueRecord {
  id: string;
  /** The stored fields, without the id. */
  data: DocData;
}

export type Catalogue = Record<CatalogueKind, CatalogueRecord[]>;

export type { CatalogueProblem };

/**
 * Callers must test ok before reading value; the reasons are full phrases that can be shown to the
 * operator as they are.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; reasons: string[] };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function reasonsOf(error: z.ZodError): string[] {
  return error.issues.map((issue) => {
    // A nested place is joined with dots, so a fault in the second genre begins with "genres.1".
    // An issue on the record itself has an empty path and keeps its message alone.
    const where = issue.path.join('.');
    return where ? `${where} ${issue.message}` : issue.message;
  });
}

/** Checks the stored fields of one catalogue record (no id). */
export function validateFields(kind: CatalogueKind, fields: unknown): Checked<DocData> {
  const result = FIELDS_OF[kind].safeParse(fields);
  if (!result.success) return { ok: false, reasons: reasonsOf(result.error) };
  // Each kind needs an entry in MAX_DOCUMENT_BYTES: comparing with undefined gives false, so a
  // kind without one would have no size limit.
  const limit = MAX_DOCUMENT_BYTES[kind]!;
  // Counts UTF-8 bytes of the JSON text, not characters: one Devanagari letter adds 3, where a
  // Latin one adds 1.
  const bytes = new TextEncoder().encode(JSON.stringify(result.data)).length;
  if (bytes > limit) {
    return { ok: false, reasons: [`the record is ${bytes} bytes; it may be at most ${limit}`] };
  }
  return { ok: true, value: result.data as DocData };
}

/**
 * Books in a file may give `addedDaysAgo` instead of `createdAt`, so a catalogue
 * loaded today still has books that are new today.
 */
function resolveAddedDaysAgo(fields: Record<string, unknown>, now: number): Checked<Record<string, unknown>> {
  if (!Object.hasOwn(fields, 'addedDaysAgo')) return { ok: true, value: fields };
  const { addedDaysAgo, ...rest } = fields;
  if (Object.hasOwn(rest, 'createdAt'))
    return { ok: false, reasons: ['give either createdAt or addedDaysAgo, not both'] };
  // Written as a negated comparison so that NaN is refused along with negative numbers. Fractions
  // of a day are allowed, hence the rounding below.
  if (typeof addedDaysAgo !== 'number' || !(addedDaysAgo >= 0)) {
    return { ok: false, reasons: ['addedDaysAgo must be a number of days, 0 or more'] };
  }
  return { ok: true, value: { ...rest, createdAt: Math.round(now - addedDaysAgo * DAY_MS) } };
}

/** Checks one record as written in a catalogue file or sent to the admin API: `id` plus its fields. */
export function validateRecord(kind: CatalogueKind, raw: unknown, now: number): Checked<CatalogueRecord> {
  if (!isPlainObject(raw)) return { ok: false, reasons: ['must be an object with an id and its fields'] };
  const { id, ...fields } = raw;
  const idCheck = recordId.safeParse(id);
  // Only books know addedDaysAgo; in an offer or event it stays among the fields and is left to
  // the schema to judge.
  const resolved = kind === 'books' ? resolveAddedDaysAgo(fields, now) : { ok: true as const, value: fields };
  const reasons = idCheck.success ? [] : reasonsOf(idCheck.error).map((r) => `id ${r}`);
  // Without a settled creation date the schema check is skipped, so the operator sees the id and
  // date reasons first and any other field faults on the next try.
  if (!resolved.ok) return { ok: false, reasons: [...reasons, ...resolved.reasons] };
  const checked = validateFields(kind, resolved.value);
  if (!checked.ok) reasons.push(...checked.reasons);
  if (reasons.length > 0 || !checked.ok) return { ok: false, reasons };
  return { ok: true, value: { id: id as string, data: checked.value } };
}

function label(kind: CatalogueKind, index: number, raw: unknown): string {
  // The id is added only when it is a text, so a record without a usable one is still found by its
  // position, as in books[4].
  const id = isPlainObject(raw) && typeof raw.id === 'string' ? ` "${raw.id}"` : '';
  return `${kind}[${index}]${id}`;
}

/** Checks a whole catalogue file; any bad record makes the whole file bad, and every bad record is listed. */
export function validateCatalogue(
  raw: unknown,
  now: number,
): { ok: true; catalogue: Catalogue } | { ok: false; problems: CatalogueProblem[] } {
  if (!isPlainObject(raw)) {
    return {
      ok: false,
      problems: [{ record: 'file', reason: 'must be an object with books, offers and events lists' }],
    };
  }
  const problems: CatalogueProblem[] = [];
  const extra = Object.keys(raw).filter((key) => !(CATALOGUE_KINDS as readonly string[]).includes(key));
  for (const key of extra) problems.push({ record: 'file', reason: `unknown list "${key}"` });
  const catalogue: Catalogue = { books: [], offers: [], events: [] };
  for (const kind of CATALOGUE_KINDS) {
    // A list that is missing or null counts as empty, so a file may hold just one kind.
    const list = raw[kind] ?? [];
    if (!Array.isArray(list)) {
      problems.push({ record: kind, reason: 'must be a list' });
      continue;
    }
    // Starts afresh for each kind, so a book and an offer may share an id. Only records that
    // passed are entered, so a repeat of a bad record's id is not reported as a duplicate.
    const seen = new Map<string, number>();
    list.forEach((item: unknown, index) => {
      const record = label(kind, index, item);
      const checked = validateRecord(kind, item, now);
      if (!checked.ok) {
        for (const reason of checked.reasons) problems.push({ record, reason });
        return;
      }
      const first = seen.get(checked.value.id);
      if (first !== undefined) {
        problems.push({ record, reason: `the id is already used by ${kind}[${first}]` });
        return;
      }
      seen.set(checked.value.id, index);
      catalogue[kind].push(checked.value);
    });
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, catalogue };
}
