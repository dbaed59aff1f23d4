// Thornquill's query shapes, each served by an index: the catalogue, offers, events, a reader's own lists
// and the desk's pending top-ups.
import type { IndexShape } from './indexes';

export const THORNQUILL_INDEXES: readonly IndexShape[] = [
  { collection: 'books', fields: ['title'] },
  { collection: 'books', fields: ['category', 'title'] },
  { collection: 'books', fields: ['createdAt'] },
  { collection: 'offers', fields: ['active', 'order'] },
  { collection: 'events', fields: ['active', 'order'] },
  { collection: 'rentals', fields: ['uid', 'createdAt'] },
  { collection: 'rentals', fields: ['uid', 'status', 'createdAt'] },
  { collection: 'likes', fields: ['uid', 'createdAt'] },
  { collection: 'saved', fields: ['uid', 'createdAt'] },
  { collection: 'topups', fields: ['uid', 'createdAt'] },
  { collection: 'topups', fields: ['status', 'createdAt'] },
  { collection: 'copies', fields: ['bookId'] },
  // A scanned label finds its copy; a book's copies show their moves.
  { collection: 'copies', fields: ['label'] },
  { collection: 'copyMoves', fields: ['bookId'] },
  { collection: 'holds', fields: ['bookId'] },
  { collection: 'holds', fields: ['uid'] },
  { collection: 'ledger', fields: ['uid', 'at'] },
  // The renewal of paid memberships finds the readers on a paid tier.
  { collection: 'users', fields: ['tier'] },
  // The takings of a day: its entries by the time they were written.
  { collection: 'ledger', fields: ['at'] },
  { collection: 'dayCloses', fields: ['day'] },
];
