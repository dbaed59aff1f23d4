/**
 * The records of the document database and of the device store, one schema
 * each; the types are read off the schemas. `…Fields` are the stored fields
 * (the document id is not one of them); the record types add the `id` the
 * app reads them with. Optional fields are left out of a record when they
 * have no value, never stored empty or null.
 */
import { z } from 'zod';

import { COPY_CONDITIONS, COPY_LABEL_PATTERN, COPY_PLACES } from './copyItems';
import {
  anyText,
  anyTextUpTo,
  finiteNumber,
  flag,
  listUpTo,
  MAX_URL_LENGTH,
  oneOf,
  pictureUrl,
  textOneOf,
  textUpTo,
  wholeNumber,
} from './fieldSchemas';
import { HUB_IDS } from './hubs';
import { LANGUAGES } from './languages';
import { RENTAL_DURATIONS } from './pricing';
import { READER_CODE_PATTERN } from './readerCode';
import { DELIVERY_SLOTS, RENTAL_STATUS_VALUES, STAFF_ROLES, TIERS } from './recordValues';

export { RENTAL_STATUS_VALUES, STAFF_ROLES, TIERS };

// Here rather than in languages.ts, so a page that only names the languages loads no schema.
const languageSchema = oneOf(LANGUAGES);

/**
 * A book's language: any ISO 639 code, as BCP 47 writes a language alone ("te", "bn", "kok"), since
 * the shop stocks books in languages the app does not speak.
 */
const bookLanguageSchema = anyText.regex(
  /^[a-z]{2,3}$/,
  'must be a language code of 2 or 3 small letters, such as "hi" or "te"',
);
export const tierSchema = oneOf(TIERS);
export type Tier = z.infer<typeof tierSchema>;

export const rentalStatusSchema = oneOf(RENTAL_STATUS_VALUES);
export type RentalStatus = z.infer<typeof rentalStatusSchema>;

export const fulfilmentSchema = oneOf(['delivery', 'pickup']);
export type Fulfilment = z.infer<typeof fulfilmentSchema>;

/** How a reader gives a book back: collected from their address, or dropped at a hub. */
export const returnMethodSchema = oneOf(['collection', 'hub']);
export type ReturnMethod = z.infer<typeof returnMethodSchema>;

export const ART_COLORS = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'] as const;

const recordId = { id: anyText };

// Longest texts of the fields clients and staff write, in characters as the app's inputs count
// them. Each is used once, in its field's schema below; the forms check the same numbers.
export const MAX_NAME_LENGTH = 80;
export const MAX_NICKNAME_LENGTH = 40;
export const MAX_MOBILE_LENGTH = 20;
export const MAX_EMAIL_LENGTH = 254;
/** Longest delivery address and pickup point a reader may store. */
export const MAX_DELIVERY_ADDRESS_LENGTH = 500;
export const MAX_PICKUP_POINT_LENGTH = 200;
/** Ids that point at other documents: uids, book, rental and copy ids. */
const MAX_REF_LENGTH = 200;
export const MAX_TITLE_LENGTH = 300;
const MAX_AUTHOR_LENGTH = 200;
const MAX_CATEGORY_LENGTH = 80;
const MAX_GENRE_LENGTH = 60;
const MAX_GENRES = 20;
const MAX_COUNTRY_LENGTH = 60;
const MAX_ART_COLOR_LENGTH = 10;
const MAX_STATUS_NOTE_LENGTH = 200;
const MAX_RETURN_SLOT_LENGTH = 60;
const MAX_BANNER_TITLE_LENGTH = 120;
const MAX_BANNER_TEXT_LENGTH = 300;
const MAX_LABEL_LENGTH = 60;
const MAX_DESCRIPTION_LENGTH = 4000;
export const MAX_COPY_NOTES_LENGTH = 300;

const ref = anyTextUpTo(MAX_REF_LENGTH);
const filledRef = textUpTo(MAX_REF_LENGTH);
const copiedUrl = anyTextUpTo(MAX_URL_LENGTH);
const copiedArtColor = anyTextUpTo(MAX_ART_COLOR_LENGTH);

/**
 * Largest stored document of each collection that clients or staff write, bytes of its JSON:
 * every field at its limit fits, with room for text that takes several bytes a character.
 */
export const MAX_DOCUMENT_BYTES: Readonly<Record<string, number>> = {
  users: 8192,
  rentals: 8192,
  copies: 2048,
  waitlists: 1024,
  holds: 2048,
  likes: 8192,
  saved: 8192,
  topups: 2048,
  pendingTopUps: 1024,
  books: 32768,
  offers: 8192,
  events: 32768,
};

/** Collection `users`; the document id is `uid`. */
export const profileFields = z.strictObject({
  uid: ref,
  name: textUpTo(MAX_NAME_LENGTH),
  nickname: textUpTo(MAX_NICKNAME_LENGTH).optional(),
  mobile: anyTextUpTo(MAX_MOBILE_LENGTH),
  email: anyTextUpTo(MAX_EMAIL_LENGTH),
  readerCode: anyTextUpTo(MAX_LABEL_LENGTH).regex(
    READER_CODE_PATTERN,
    'must be a reader code like "TQ2025 0042"',
  ),
  tier: tierSchema,
  /** Whole rupees. */
  walletBalance: finiteNumber,
  bookPoints: finiteNumber,
  /** On a scale of 0 to 5. */
  bookCareScore: finiteNumber,
  booksRented: finiteNumber,
  /** Milliseconds since the epoch. */
  createdAt: finiteNumber,
  deliveryAddress: textUpTo(MAX_DELIVERY_ADDRESS_LENGTH).optional(),
  preferredPickupPoint: anyTextUpTo(MAX_PICKUP_POINT_LENGTH).optional(),
  /** false when the reader turned due-date reminders off; absent means on. */
  dueReminders: flag.optional(),
  /** The language the reader chose in the app; notices are worded in it. */
  language: languageSchema.optional(),
  /** With paid memberships, the service's clock when the tier's current period was paid, ms. */
  membershipPaidAt: finiteNumber.optional(),
  /** The paid tier the wallet could not renew, kept until the reader next chooses a tier. */
  membershipLapse: z.strictObject({ tier: tierSchema, fee: finiteNumber, at: finiteNumber }).optional(),
});
export type UserProfile = z.infer<typeof profileFields>;

/** Collection `books`, maintained outside the app. */
export const bookFields = z.strictObject({
  /** In Latin letters, as the catalogue is ordered; `titleNative` is the same title in its own script. */
  title: textUpTo(MAX_TITLE_LENGTH),
  author: textUpTo(MAX_AUTHOR_LENGTH),
  titleNative: textUpTo(MAX_TITLE_LENGTH).optional(),
  authorNative: textUpTo(MAX_AUTHOR_LENGTH).optional(),
  /** The language the book is written in. */
  language: bookLanguageSchema.optional(),
  category: textUpTo(MAX_CATEGORY_LENGTH),
  genres: listUpTo(textUpTo(MAX_GENRE_LENGTH), MAX_GENRES, 'must be a list of texts'),
  country: textUpTo(MAX_COUNTRY_LENGTH).optional(),
  /** Printed price, whole rupees. */
  mrp: wholeNumber.min(0, 'must not be negative'),
  artColor: textOneOf(ART_COLORS),
  coverImageUrl: pictureUrl.optional(),
  coverColorHex: anyText.regex(/^#[0-9A-Fa-f]{6}$/, 'must be "#" and six hexadecimal digits').optional(),
  createdAt: wholeNumber.min(0, 'must not be negative'),
  onOfferPercent: finiteNumber.min(0, 'must be 0 to 100').max(100, 'must be 0 to 100').optional(),
  /** Copies the hubs hold; a book without it is never out. */
  copies: wholeNumber.min(0, 'must not be negative').optional(),
});
export const bookSchema = bookFields.extend(recordId);
export type Book = z.infer<typeof bookSchema>;

/**
 * Collection `rentals`. The reader writes it when renting, and changes it only to extend it
 * or to ask for its return; the desk moves its status.
 */
export const rentalFields = z.strictObject({
  uid: ref,
  bookId: filledRef,
  bookTitle: anyTextUpTo(MAX_TITLE_LENGTH),
  artColor: copiedArtColor,
  coverImageUrl: copiedUrl.optional(),
  status: rentalStatusSchema,
  durationDays: finiteNumber.refine((days) => RENTAL_DURATIONS.includes(days), {
    error: `must be one of ${RENTAL_DURATIONS.join(', ')}`,
  }),
  /** The total taken from the wallet, whole rupees. */
  price: finiteNumber,
  fulfilment: fulfilmentSchema,
  statusNote: anyTextUpTo(MAX_STATUS_NOTE_LENGTH),
  lateFeeTotal: finiteNumber,
  /** Device clock at creation; the rental is due `durationDays` later. */
  createdAt: finiteNumber,
  /** The database's clock at commit, in ms; read nowhere. */
  serverCreatedAt: finiteNumber,
  /** The `copies` document of the copy this rental holds, for a book with `copies`. */
  copyId: ref.optional(),
  /** A delivery's address, copied from the profile when the reader rented. */
  deliveryAddress: textUpTo(MAX_DELIVERY_ADDRESS_LENGTH).optional(),
  /** A delivery's slot, in the English words of DELIVERY_SLOTS. */
  deliverySlot: oneOf(DELIVERY_SLOTS).optional(),
  /** Pickup: the hub the reader collects at; delivery: the hub whose copy it takes. */
  hub: oneOf(HUB_IDS).optional(),
  /** Days added by extensions; the rental is due `durationDays + extendedDays` after it started. */
  extendedDays: finiteNumber.optional(),
  /** Rupees paid for extensions, beyond `price`. */
  extensionsPaid: finiteNumber.optional(),
  returnMethod: returnMethodSchema.optional(),
  /** The collection slot the reader chose, for a home collection. */
  returnSlot: anyTextUpTo(MAX_RETURN_SLOT_LENGTH).optional(),
  /** The address to collect from, or the hub the book is dropped at. */
  returnPlace: anyTextUpTo(MAX_DELIVERY_ADDRESS_LENGTH).optional(),
  /** The service's clock when the desk confirmed the return, ms. */
  returnedAt: finiteNumber.optional(),
  /** Late fee the wallet could not cover at return, rupees. */
  amountDue: finiteNumber.optional(),
});
export const rentalSchema = rentalFields.extend(recordId);
export type Rental = z.infer<typeof rentalSchema>;

/**
 * Collection `copies`: one document per copy of a book with `copies`, id "{bookId}_copy{n}" with n
 * from 1 to the book's `copies`, written by the service. A rental takes it off a shelf (`at` "out",
 * with `rentalId` and `dueAt`); the desk puts it back on one shelf (`hub`); a transfer moves it
 * `from` one hub `to` another.
 */
export const copyFields = z.strictObject({
  bookId: filledRef,
  copy: wholeNumber.min(1, 'must be 1 or more'),
  /** Printed on the copy as a barcode and a QR code. */
  label: anyTextUpTo(MAX_LABEL_LENGTH).regex(COPY_LABEL_PATTERN, 'must be a copy label like "C00042-2"'),
  home: filledRef,
  at: oneOf(COPY_PLACES),
  hub: filledRef.optional(),
  from: filledRef.optional(),
  to: filledRef.optional(),
  rentalId: filledRef.optional(),
  /** When the rental holding it is due, ms. */
  dueAt: finiteNumber.optional(),
  condition: oneOf(COPY_CONDITIONS),
  notes: anyTextUpTo(MAX_COPY_NOTES_LENGTH).optional(),
});
export const copySchema = copyFields.extend(recordId);
export type BookCopy = z.infer<typeof copySchema>;

/**
 * Collection `waitlists`, id the book's id: the next place in line to hand out and, while a copy
 * that came back waits for the line, the reservation clock (see `common/domain/waitlist.ts`).
 */
export const waitlistFields = z.strictObject({
  bookId: filledRef,
  next: wholeNumber.min(1, 'must be 1 or more'),
  /** When the current turn's 48 hours began, ms. */
  clockSince: finiteNumber.optional(),
  /** Places below this have had their turn. */
  clockFrom: wholeNumber.optional(),
});
export type Waitlist = z.infer<typeof waitlistFields>;

/** Collection `holds`: a reader's place on a book's waitlist, id "{bookId}_hold{place}". */
export const holdFields = z.strictObject({
  bookId: filledRef,
  uid: ref,
  place: wholeNumber.min(1, 'must be 1 or more'),
  /** "{bookId}_{uid}", so each reader holds one place per book. */
  key: anyTextUpTo(2 * MAX_REF_LENGTH + 1),
  /** The service's clock when the reader joined, ms. */
  createdAt: finiteNumber,
});
export const holdSchema = holdFields.extend(recordId);
export type Hold = z.infer<typeof holdSchema>;

/** Collections `likes` and `saved`; the id is "{uid}_{bookId}". */
const shelfEntryBase = z.strictObject({
  uid: ref,
  bookId: filledRef,
  title: anyTextUpTo(MAX_TITLE_LENGTH),
  artColor: copiedArtColor,
  coverImageUrl: copiedUrl.optional(),
  createdAt: finiteNumber,
});
/** Only likes carry `mrp`. */
export const likeFields = shelfEntryBase.extend({ mrp: finiteNumber });
export const savedFields = shelfEntryBase;
export const shelfEntrySchema = shelfEntryBase.extend({ ...recordId, mrp: finiteNumber.optional() });
export type ShelfEntry = z.infer<typeof shelfEntrySchema>;

/** The screen an offer's call to action opens. */
export const offerTargetSchema = oneOf(['Membership', 'Categories', 'Rentals']);
export type OfferTarget = z.infer<typeof offerTargetSchema>;

export const offerToneSchema = oneOf(['dark', 'gold', 'light']);
export type OfferTone = z.infer<typeof offerToneSchema>;

/** Collection `offers`, maintained outside the app. */
export const offerFields = z.strictObject({
  title: textUpTo(MAX_BANNER_TITLE_LENGTH),
  subtitle: textUpTo(MAX_BANNER_TEXT_LENGTH),
  ctaLabel: anyTextUpTo(MAX_LABEL_LENGTH),
  target: offerTargetSchema.optional(),
  imageUrl: pictureUrl.optional(),
  tone: offerToneSchema,
  active: flag,
  order: finiteNumber,
});
export const offerSchema = offerFields.extend(recordId);
export type Offer = z.infer<typeof offerSchema>;

export const eventToneSchema = oneOf(['dark', 'soft', 'light']);
export type EventTone = z.infer<typeof eventToneSchema>;

/** Collection `events`, maintained outside the app. */
export const eventFields = z.strictObject({
  title: textUpTo(MAX_BANNER_TITLE_LENGTH),
  subtitle: textUpTo(MAX_BANNER_TEXT_LENGTH),
  description: textUpTo(MAX_DESCRIPTION_LENGTH).optional(),
  dateLabel: textUpTo(MAX_LABEL_LENGTH),
  tag: textUpTo(MAX_LABEL_LENGTH),
  tone: eventToneSchema,
  active: flag,
  order: finiteNumber,
});
export const eventSchema = eventFields.extend(recordId);
export type Event = z.infer<typeof eventSchema>;

export const staffRoleSchema = oneOf(STAFF_ROLES);
export type StaffRole = z.infer<typeof staffRoleSchema>;

/**
 * Collection `staff`: the role of a staff account, id the account's uid; only the owner and the
 * operator read it. Fields beside these are left aside rather than refused, as the service reads it.
 */
export const staffFields = z.object({
  email: anyText,
  role: staffRoleSchema,
  /** Milliseconds since the epoch. */
  createdAt: finiteNumber,
});

/** Who made a change through the admin API: the operator tool, or a staff member as signed in. */
export const actorSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('operator') }),
  z.strictObject({ kind: z.literal('staff'), uid: ref, email: anyText, role: staffRoleSchema }),
]);
export type Actor = z.infer<typeof actorSchema>;

const storedFields = z.record(z.string(), z.unknown());

/**
 * One document an audited change wrote: how it stood before (null when absent) and what the write
 * put there (the named fields of an update, the whole document of a set; null for a delete).
 */
const auditChangeSchema = z.strictObject({
  collection: anyText,
  id: anyText,
  before: storedFields.nullable(),
  after: storedFields.nullable(),
});

/**
 * Collection `audit`: one entry per change made through the admin API, written by the service in
 * the same commit; ids begin with the time, so they sort in the order written. No one rewrites
 * or removes an entry.
 */
export const auditEntryFields = z.strictObject({
  /** The service's clock, ms. */
  at: finiteNumber,
  actor: actorSchema,
  action: anyText,
  /** The writes themselves; a change too large to copy, such as a catalogue batch, has `summary` instead. */
  changes: z.array(auditChangeSchema).optional(),
  summary: storedFields.optional(),
  /** Why money moved, in the staff member's words. */
  reason: anyText.optional(),
  /** The payment's reference, e.g. a UPI transaction id. */
  reference: anyText.optional(),
});
export type AuditEntry = z.infer<typeof auditEntryFields>;

/**
 * Document `meta/readerCodeCounter`: the number of the last reader code
 * issued. A missing document or field counts as 0.
 */
export const readerCodeCounterFields = z.object({ count: finiteNumber });
export type ReaderCodeCounter = z.infer<typeof readerCodeCounterFields>;

/** One entry of the recently viewed list kept on the device. */
export const recentlyViewedEntrySchema = z.strictObject({
  id: anyText,
  title: anyText,
  artColor: anyText,
  coverImageUrl: anyText.optional(),
});
export type RecentlyViewedEntry = z.infer<typeof recentlyViewedEntrySchema>;
