// The fields of each catalogue record as the editor shows them, and the way between form texts and a record.
import type { CatalogueKind } from '../../../backend/catalogue/schemas';

import type { Book, Event, Offer } from '@common/domain/records';
import { ART_COLORS, eventToneSchema, offerTargetSchema, offerToneSchema } from '@common/domain/records';

export type CatalogueRecord = Book | Offer | Event;

export type FieldType = 'text' | 'number' | 'list' | 'flag' | 'date' | 'choice';

export interface FieldSpec {
  name: string;
  label: string;
  type: FieldType;
  optional?: boolean;
  choices?: readonly string[];
}

export const RECORD_FIELDS: Readonly<Record<CatalogueKind, readonly FieldSpec[]>> = {
  books: [
    { name: 'title', label: 'Title', type: 'text' },
    { name: 'author', label: 'Author', type: 'text' },
    // Labels without "Title" in them: the journeys find the title field by that word.
    { name: 'titleNative', label: "Book's name in its own script", type: 'text', optional: true },
    { name: 'authorNative', label: 'Author in their own script', type: 'text', optional: true },
    { name: 'language', label: 'Language (code: hi, kn, ta, te…)', type: 'text', optional: true },
    { name: 'category', label: 'Category', type: 'text' },
    { name: 'genres', label: 'Genres (comma-separated)', type: 'list' },
    { name: 'country', label: 'Country', type: 'text', optional: true },
    { name: 'mrp', label: 'MRP (₹)', type: 'number' },
    { name: 'artColor', label: 'Cover art colour', type: 'choice', choices: ART_COLORS },
    { name: 'coverImageUrl', label: 'Cover picture address', type: 'text', optional: true },
    { name: 'coverColorHex', label: 'Cover colour (#RRGGBB)', type: 'text', optional: true },
    { name: 'createdAt', label: 'Added on', type: 'date' },
    { name: 'onOfferPercent', label: 'Offer (% off)', type: 'number', optional: true },
    { name: 'copies', label: 'Copies', type: 'number', optional: true },
  ],
  offers: [
    { name: 'title', label: 'Title', type: 'text' },
    { name: 'subtitle', label: 'Subtitle', type: 'text' },
    { name: 'ctaLabel', label: 'Button label', type: 'text' },
    { name: 'target', label: 'Opens', type: 'choice', choices: offerTargetSchema.options, optional: true },
    { name: 'imageUrl', label: 'Picture address', type: 'text', optional: true },
    { name: 'tone', label: 'Tone', type: 'choice', choices: offerToneSchema.options },
    { name: 'active', label: 'Shown in the app', type: 'flag' },
    { name: 'order', label: 'Order', type: 'number' },
  ],
  events: [
    { name: 'title', label: 'Title', type: 'text' },
    { name: 'subtitle', label: 'Subtitle', type: 'text' },
    { name: 'description', label: 'Description', type: 'text', optional: true },
    { name: 'dateLabel', label: 'Date as shown', type: 'text' },
    { name: 'tag', label: 'Tag', type: 'text' },
    { name: 'tone', label: 'Tone', type: 'choice', choices: eventToneSchema.options },
    { name: 'active', label: 'Shown in the app', type: 'flag' },
    { name: 'order', label: 'Order', type: 'number' },
  ],
};

export type FormValues = Record<string, string>;

function dayOf(time: number): string {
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
