// Every list the console follows live: its query, and the domain's schema each record must pass.
import type { Filter } from '@common/wire';

import { hubFields, HUBS_COLLECTION } from '@common/domain/hubs';
import {
  auditEntryFields,
  bookFields,
  copyFields,
  eventFields,
  holdFields,
  likeFields,
  offerFields,
  profileFields,
  rentalFields,
  staffFields,
  type UserProfile,
  waitlistFields,
} from '@common/domain/records';
import { topUpFields } from '@common/domain/topUps';

import type { LiveRecord } from './liveRecords';
import { liveFeed } from './liveRecords';

export const RENTALS = liveFeed('rentals', { collection: 'rentals' }, rentalFields);
export const READERS = liveFeed('readers', { collection: 'users' }, profileFields);
export const LIKES = liveFeed('likes', { collection: 'likes' }, likeFields);
export const BOOKS = liveFeed('books', { collection: 'books' }, bookFields);
export const OFFERS = liveFeed('offers', { collection: 'offers' }, offerFields);
export const EVENTS = liveFeed('events', { collection: 'events' }, eventFields);
export const AUDIT_LOG = liveFeed('audit log', { collection: 'audit' }, auditEntryFields);
export const STAFF = liveFeed('staff', { collection: 'staff' }, staffFields);
export const HUB_RECORDS = liveFeed('hubs', { collection: HUBS_COLLECTION }, hubFields);

/** The top-ups waiting for the desk, oldest first, as the Top-ups page and Today follow them. */
export const PENDING_TOP_UPS = liveFeed(
  'pending top-ups',
  {
    collection: 'topups',
    where: [{ field: 'status', op: '==', value: 'pending' }],
    orderBy: { field: 'createdAt', direction: 'asc' },
  },
  topUpFields,
);

export type Reader = LiveRecord<UserProfile>;

const ofReader = (uid: string): Filter[] => [{ field: 'uid', op: '==', value: uid }];
const ofBook = (bookId: string): Filter[] => [{ field: 'bookId', op: '==', value: bookId }];

export function rentalsOf(uid: string) {
  return liveFeed(`rentals of ${uid}`, { collection: 'rentals', where: ofReader(uid) }, rentalFields);
}

export function likesOf(uid: string) {
  return liveFeed(`likes of ${uid}`, { collection: 'likes', where: ofReader(uid) }, likeFields);
}

/** The places held in a book's line. */
export function holdsOf(bookId: string) {
  return liveFeed(`holds of ${bookId}`, { collection: 'holds', where: ofBook(bookId) }, holdFields);
}

/** The book's copies, wherever they are. */
export function copiesOf(bookId: string) {
  return liveFeed(`copies of ${bookId}`, { collection: 'copies', where: ofBook(bookId) }, copyFields);
}

/** The book's waitlist, with its reservation clock. */
export function waitlistOf(bookId: string) {
  return liveFeed(
    `waitlist of ${bookId}`,
    { collection: 'waitlists', where: ofBook(bookId) },
    waitlistFields,
  );
}
