// How long each text a reader writes may be, and how large each document, read off the record schemas.
import { z } from 'zod';

import { fieldOf } from '@common/wire';

import {
  copyFields,
  holdFields,
  likeFields,
  MAX_DOCUMENT_BYTES,
  profileFields,
  readerCodeCounterFields,
  rentalFields,
  savedFields,
  waitlistFields,
} from '@common/domain/records';
import { pendingTopUpsFields, topUpFields } from '@common/domain/topUps';

import type { AccessVerdict, DocChange } from '../access';
import { changedFields } from './values';
import { ALLOW, deny } from './verdict';

interface Sized {
  /** How a refusal names one document of the collection. */
  noun: string;
  shape: z.ZodRawShape;
}

const SIZED = new Map<string, Sized>([
  ['users', { noun: 'A profile', shape: profileFields.shape }],
  ['rentals', { noun: 'A rental', shape: rentalFields.shape }],
  ['copies', { noun: 'A copy', shape: copyFields.shape }],
  ['waitlists', { noun: 'A waitlist', shape: waitlistFields.shape }],
  ['holds', { noun: 'A place in line', shape: holdFields.shape }],
  ['likes', { noun: 'A like', shape: likeFields.shape }],
  ['saved', { noun: 'A saved book', shape: savedFields.shape }],
  ['topups', { noun: 'A top-up request', shape: topUpFields.shape }],
  ['pendingTopUps', { noun: 'A pending top-up list', shape: pendingTopUpsFields.shape }],
  ['meta', { noun: 'The reader-code counter', shape: readerCodeCounterFields.shape }],
]);

/** The largest document a collection holds, in bytes of JSON; 1 KiB for a collection not listed. */
function documentBytesLimit(collection: string): number {
  return Object.hasOwn(MAX_DOCUMENT_BYTES, collection) ? MAX_DOCUMENT_BYTES[collection]! : 1024;
}

/**
 * "name is longer than 80 characters" when a text is over its field's limit, else null. How many
 * entries a list may hold is its collection rule's to say, in the words of that rule.
 */
function fieldSizeProblem(shape: z.ZodRawShape, field: string, value: unknown): string | null {
  if (value === undefined || !Object.hasOwn(shape, field)) return null;
  const issues = z.safeParse(shape[field]!, value).error?.issues ?? [];
  const over = issues.find((issue) => issue.code === 'too_big' && issue.origin === 'string');
  return over ? `${[field, ...over.path].join('.')} ${over.message}` : null;
}

function sizeProblem({ collection, before, after }: DocChange): string | null {
  const sized = SIZED.get(collection);
  if (after === null || sized === undefined) return null;
  // Only what the commit writes: a field stored before these limits does not block other changes.
  for (const field of changedFields(before ?? {}, after)) {
    const problem = fieldSizeProblem(sized.shape, field, fieldOf(after, field));
    if (problem !== null) return `${sized.noun}’s ${problem}.`;
  }
  const limit = documentBytesLimit(collection);
  const bytes = Buffer.byteLength(JSON.stringify(after), 'utf8');
  const grew = before === null || bytes > Buffer.byteLength(JSON.stringify(before), 'utf8');
  if (bytes > limit && grew) {
    return `${sized.noun} may be at most ${limit.toLocaleString('en-US')} bytes; this one would be ${bytes.toLocaleString('en-US')}.`;
  }
  return null;
}

/** Every text and list a reader's commit writes within its field's limit, and every document within its collection's. */
export function checkSizes(changes: readonly DocChange[]): AccessVerdict {
  for (const change of changes) {
    const problem = sizeProblem(change);
    if (problem !== null) return deny(problem);
  }
  return ALLOW;
}
