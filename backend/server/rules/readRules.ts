/*
 * Decides what may be read, by single document or by query, from the collection name and who is
 * asking. Catalogue and shelf collections are open to anyone, holds to any signed-in reader, and
 * personal records to their owner. For a single document, ownership is judged from its id or its
 * stored uid; for a query, from the filter it carries, before any result is seen. Collections not
 * named here are refused.
 */
import type { QuerySpec } from '@common/wire';

import { CATEGORY_LIST_ID } from '@common/domain/categoryList';
import { HUBS_COLLECTION } from '@common/domain/hubs';
import { LEDGER_COLLECTION } from '@common/domain/ledger';
import { MEMBERSHIP_TERMS_ID } from '@common/domain/membership';
import { TOP_UP_DETAILS_ID } from '@common/domain/topUps';

import type { AccessRequest, AccessVerdict, Identity } from '../access';
import { READER_CODE_COUNTER_ID } from './counterRules';
import { ALLOW, deny } from './verdict';

export const CATALOGUE_COLLECTIONS = ['books', 'offers', 'events', HUBS_COLLECTION];
/**
 * Copies and waitlists name only labels, hubs, conditions, a rental id, places and times, so anyone
 * may see them (Book detail counts the copies by hub); holds name a reader's uid as well, so only
 * signed-in readers see the lines.
 */
const SHELF_COLLECTIONS = ['copies', 'waitlists'];
const LINE_COLLECTIONS = ['holds'];
/**
 * The personal collections that may be queried. Profiles and pending top-ups are left out, so a
 * reader gets those by id alone.
 */
const READER_LISTS = ['rentals', 'likes', 'saved', 'topups', LEDGER_COLLECTION];

type GetRequest = Extract<AccessRequest, { kind: 'get' }>;

export function checkGet(identity: Identity, request: GetRequest): AccessVerdict {
  const { collection, id, doc } = request;
  if (CATALOGUE_COLLECTIONS.includes(collection) || SHELF_COLLECTIONS.includes(collection)) return ALLOW;
  // The one meta document a guest may read, so this line must stay above the sign-in check.
  if (collection === 'meta' && id === CATEGORY_LIST_ID) return ALLOW;
  if (identity.kind !== 'reader') return deny(`Sign in to read ${collection}/${id}.`);
  if (LINE_COLLECTIONS.includes(collection)) return ALLOW;
  const { uid } = identity;
  switch (collection) {
    case 'users':
      return id === uid ? ALLOW : deny('A reader may only read their own profile.');
    case 'rentals':
      // A rental that doesn't exist has no uid to compare and is refused like someone else's, so
      // the answer doesn't reveal which it was.
      return doc?.uid === uid ? ALLOW : deny('A reader may only read their own rentals.');
    case 'topups':
      return doc?.uid === uid ? ALLOW : deny('A reader may only read their own top-ups.');
    case LEDGER_COLLECTION:
      return doc?.uid === uid ? ALLOW : deny('A reader may only read their own ledger entries.');
    case 'pendingTopUps':
      return id === uid ? ALLOW : deny('A reader may only read their own pending top-ups.');
    case 'likes':
    case 'saved':
      // The id itself names the owner here, so a missing entry can be allowed: reader "a1" may ask
      // for "a1_b7" and learn that nothing is stored. When the entry exists, its uid must agree as
      // well.
      return id.startsWith(`${uid}_`) && (doc === null || doc.uid === uid)
        ? ALLOW
        : deny(`A reader may only read their own entries of ${collection}.`);
    case 'meta':
      return id === READER_CODE_COUNTER_ID || id === TOP_UP_DETAILS_ID || id === MEMBERSHIP_TERMS_ID
        ? ALLOW
        : deny(`meta/${id} cannot be read.`);
    default:
      return deny(`The collection "${collection}" cannot be read.`);
  }
}

/** A reader's lists are read only through a query that filters on that reader's own uid. */
export function checkQuery(identity: Identity, query: QuerySpec): AccessVerdict {
  const { collection } = query;
  if (CATALOGUE_COLLECTIONS.includes(collection) || SHELF_COLLECTIONS.includes(collection)) return ALLOW;
  if (LINE_COLLECTIONS.includes(collection)) {
    return identity.kind === 'reader' ? ALLOW : deny(`Sign in to read ${collection}.`);
  }
  if (!READER_LISTS.includes(collection)) return deny(`The collection "${collection}" cannot be queried.`);
  if (identity.kind !== 'reader') return deny(`Sign in to read ${collection}.`);
  // The filter must be an equality on the reader's uid; other filters may stand beside it. A query
  // without any filters counts as an empty list and is refused.
  const ownFilter = (query.where ?? []).some(
    (f) => f.field === 'uid' && f.op === '==' && f.value === identity.uid,
  );
  return ownFilter ? ALLOW : deny(`A query of ${collection} must filter on uid == the reader's own uid.`);
}
