// The fields of each catalogue record as the editor shows them, and the way between form texts and a record.
import type { CatalogueKind } from '../../../backend/catalogue/schemas';

import type { Book, Event, Offer } from '@common/domain/records';
import { ART_COLORS, eventToneSchema, offerTargetSchema, offerToneSchema } from '@common/domain/records';

import type { ConsoleKey } from '../i18n/i18n';

export type CatalogueRecord = Book | Offer | Event;

/**
 * Decides how formValuesOf writes a value as text and how recordOf reads it back; 'text' and
 * 'choice' both come back as the plain text.
 */
export type FieldType = 'text' | 'number' | 'list' | 'flag' | 'date' | 'choice';

export interface FieldSpec {
  name: string;
  label: ConsoleKey;
  type: FieldType;
  /**
   * When the text is blank, recordOf leaves an optional field out of the record instead of storing
   * an empty value.
   */
  optional?: boolean;
  choices?: readonly string[];
}

export const RECORD_FIELDS: Readonly<Record<CatalogueKind, readonly FieldSpec[]>> = {
  books: [
    { name: 'title', label: 'field.title', type: 'text' },
    { name: 'author', label: 'field.author', type: 'text' },
    { name: 'titleNative', label: 'field.titleNative', type: 'text', optional: true },
    { name: 'authorNative', label: 'field.authorNative', type: 'text', optional: true },
    { name: 'language', label: 'field.language', type: 'text', optional: true },
    { name: 'category', label: 'field.category', type: 'text' },
    { name: 'genres', label: 'field.genres', type: 'list' },
    { name: 'country', label: 'field.country', type: 'text', optional: true },
    { name: 'mrp', label: 'field.mrp', type: 'number' },
    { name: 'artColor', label: 'field.artColor', type: 'choice', choices: ART_COLORS },
    { name: 'coverImageUrl', label: 'field.coverImageUrl', type: 'text', optional: true },
    { name: 'coverColorHex', label: 'field.coverColorHex', type: 'text', optional: true },
    { name: 'createdAt', label: 'field.createdAt', type: 'date' },
    { name: 'onOfferPercent', label: 'field.onOfferPercent', type: 'number', optional: true },
    { name: 'copies', label: 'field.copies', type: 'number', optional: true },
  ],
  offers: [
    { name: 'title', label: 'field.title', type: 'text' },
    { name: 'subtitle', label: 'field.subtitle', type: 'text' },
    { name: 'ctaLabel', label: 'field.ctaLabel', type: 'text' },
    {
      name: 'target',
      label: 'field.target',
      type: 'choice',
      choices: offerTargetSchema.options,
      optional: true,
    },
    { name: 'imageUrl', label: 'field.imageUrl', type: 'text', optional: true },
    { name: 'tone', label: 'field.tone', type: 'choice', choices: offerToneSchema.options },
    { name: 'active', label: 'field.active', type: 'flag' },
    { name: 'order', label: 'field.order', type: 'number' },
  ],
  events: [
    { name: 'title', label: 'field.title', type: 'text' },
    { name: 'subtitle', label: 'field.subtitle', type: 'text' },
    { name: 'description', label: 'field.description', type: 'text', optional: true },
    { name: 'dateLabel', label: 'field.dateLabel', type: 'text' },
    { name: 'tag', label: 'field.tag', type: 'text' },
    { name: 'tone', label: 'field.tone', type: 'choice', choices: eventToneSchema.options },
    { name: 'active', label: 'field.active', type: 'flag' },
    { name: 'order', label: 'field.order', type: 'number' },
  ],
};

export type FormValues = Record<string, string>;

function dayOf(time: number): string {
  // The day is taken in UTC, whatever the browser's time zone: 17:45 UTC on 1 May 2026 gives
  // '2026-05-01'. A time that is not a valid date makes toISOString throw.
  return new Date(time).toISOString().slice(0, 10);
}

/** The form texts of a stored record, or of a new one added today. */
export function formValuesOf(
  kind: CatalogueKind,
  data: Record<string, unknown> | null,
  now: number,
): FormValues {
  const values: FormValues = {};
  for (const field of RECORD_FIELDS[kind]) {
    // With data null each value is undefined, so a new record takes the same branches as a stored
    // one with missing properties.
    const value = data?.[field.name];
    if (field.type === 'date') values[field.name] = dayOf(typeof value === 'number' ? value : now);
    else if (field.type === 'list') values[field.name] = Array.isArray(value) ? value.join(', ') : '';
    else if (field.type === 'flag') values[field.name] = value === false ? 'false' : 'true';
    else if (field.type === 'choice' && value === undefined && !field.optional)
      values[field.name] = field.choices?.[0] ?? '';
    else values[field.name] = value === undefined || value === null ? '' : String(value);
  }
  return values;
}

/** A number where the text is one; otherwise the text itself, for the loader's rules to name. */
function numberOrText(text: string): number | string {
  const value = Number(text);
  // Number('') and Number(' ') are both 0, so the blank test keeps an emptied price from turning
  // into a price of 0. '250' gives 250, while 'four hundred' and 'Infinity' stay texts.
  return text.trim() !== '' && Number.isFinite(value) ? value : text;
}

/** The value a field's text stands for; a date left on the day of `original` keeps its time. */
function valueOf(field: FieldSpec, text: string, original: Record<string, unknown> | null): unknown {
  switch (field.type) {
    case 'number':
      return numberOrText(text);
    case 'list':
      return text
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '');
    case 'flag':
      return text === 'true';
    case 'date': {
      const before = original?.[field.name];
      const time = Date.parse(text);
      if (typeof before === 'number' && dayOf(before) === text) return before;
      return Number.isNaN(time) ? text : time;
    }
    default:
      return text;
  }
}

const isEmpty = (field: FieldSpec, text: string) => field.optional === true && text.trim() === '';

/**
 * The record the form describes, as the catalogue loader takes it; an empty optional field is left
 * out, and a date left on the day of `original` keeps its time.
 */
export function recordOf(
  kind: CatalogueKind,
  id: string,
  values: FormValues,
  original: Record<string, unknown> | null = null,
): Record<string, unknown> {
  const record: Record<string, unknown> = { id };
  for (const field of RECORD_FIELDS[kind]) {
    const text = values[field.name] ?? '';
    if (!isEmpty(field, text)) record[field.name] = valueOf(field, text, original);
  }
  return record;
}

/**
 * The fields whose texts were edited since `opened`, as the admin API's change takes them: an
 * emptied optional field is null, which removes it. Every other stored field stays as it is.
 */
export function changesOf(
  kind: CatalogueKind,
  opened: FormValues,
  values: FormValues,
  original: Record<string, unknown>,
): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const field of RECORD_FIELDS[kind]) {
    const text = values[field.name] ?? '';
    if (text === opened[field.name]) continue;
    changes[field.name] = isEmpty(field, text) ? null : valueOf(field, text, original);
  }
  return changes;
}

/** The stored record with `changes` made, as the service will check and keep it. */
export function changedRecord(
  stored: Record<string, unknown>,
  changes: Record<string, unknown>,
): Record<string, unknown> {
  const record = { ...stored, ...changes };
  for (const [field, value] of Object.entries(changes)) if (value === null) delete record[field];
  return record;
}
