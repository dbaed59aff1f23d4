/**
 * The records of the document database and of the device store. Optional
 * fields are left out of a record when they have no value, never stored
 * empty or null, so they are typed `field?: T`.
 */

export type Tier = 'Tamsel' | 'Orvane' | 'Virelle' | 'Zandor';

export type RentalStatus =
  'out_for_delivery' | 'ready_for_pickup' | 'delivered' | 'picked_up' | 'rented' | 'overdue';

export type Fulfilment = 'delivery' | 'pickup';

/** Collection `users`; the document id is `uid`. */
export interface UserProfile {
  uid: string;
  name: string;
  nickname?: string;
  mobile: string;
  email: string;
  readerCode: string;
  tier: Tier;
  /** Whole rupees. */
  walletBalance: number;
  bookPoints: number;
  /** On a scale of 0 to 5. */
  bookCareScore: number;
  booksRented: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  deliveryAddress?: string;
  preferredPickupPoint?: string;
}

/** Collection `books`, maintained outside the app. */
export interface Book {
  id: string;
  title: string;
  author: string;
  category: string;
  genres: string[];
  country?: string;
  /** Printed price, whole rupees. */
  mrp: number;
  /** One of "c1" to "c6". */
  artColor: string;
  coverImageUrl?: string;
  /** "#" and six hexadecimal digits. */
  coverColorHex?: string;
  createdAt: number;
  onOfferPercent?: number;
}

/** Collection `rentals`, written once when the rental is created. */
export interface Rental {
  id: string;
  uid: string;
  bookId: string;
  bookTitle: string;
  artColor: string;
  coverImageUrl?: string;
  status: RentalStatus;
  /** 5, 7, 15 or 30. */
  durationDays: number;
  /** The total taken from the wallet, whole rupees. */
  price: number;
  fulfilment: Fulfilment;
  statusNote: string;
  lateFeeTotal: number;
  /** Device clock at creation; the rental is due `durationDays` later. */
  createdAt: number;
  /** The database's clock at commit, in ms; read nowhere. */
  serverCreatedAt: number;
}

/**
 * Collections `likes` and `saved`; the id is "{uid}_{bookId}". Only likes
 * carry `mrp`.
 */
export interface ShelfEntry {
  id: string;
  uid: string;
  bookId: string;
  title: string;
  artColor: string;
  coverImageUrl?: string;
  mrp?: number;
  createdAt: number;
}

/** The screen an offer's call to action opens. */
export type OfferTarget = 'Membership' | 'Categories' | 'Rentals';

export type OfferTone = 'dark' | 'gold' | 'light';

/** Collection `offers`, maintained outside the app. */
export interface Offer {
  id: string;
  title: string;
  subtitle: string;
  ctaLabel: string;
  target?: OfferTarget;
  imageUrl?: string;
  tone: OfferTone;
  active: boolean;
  order: number;
}

export type EventTone = 'dark' | 'soft' | 'light';

/** Collection `events`, maintained outside the app. */
export interface Event {
  id: string;
  title: string;
  subtitle: string;
  description?: string;
  dateLabel: string;
  tag: string;
  tone: EventTone;
  active: boolean;
  order: number;
}

/**
 * Document `meta/readerCodeCounter`: the number of the last reader code
 * issued. A missing document or field counts as 0.
 */
export interface ReaderCodeCounter {
  count: number;
}

/** One entry of the recently viewed list kept on the device. */
export interface RecentlyViewedEntry {
  id: string;
  title: string;
  artColor: string;
  coverImageUrl?: string;
}
