/*
 * Calls the rules directly with hand-built requests and checks each verdict, with no service or
 * client involved. A commit is a list of changes holding a document before and after, judged at
 * the fixed clock `NOW` against a small in-memory store. The base documents fit one another and
 * pass as they are, so a case alters one detail and the verdict can be traced to it. Helpers copy
 * these shared documents instead of changing them, which keeps the cases independent of their
 * order.
 */
import type { DocData } from '@common/wire';

import { formatReaderCode } from '@common/domain/readerCode';

import type { AccessRequest, DocChange, Identity, RuleReads } from '../access';
import { CLOCK_WINDOW_MS } from './fieldRules';
import { thornquillRules } from './index';
import { PRICE_CHANGED_MESSAGE } from './rentalRules';
import { SHELF_ENTRY_CAP } from './shelfRules';

/** The commit's clock in every case here. */
const NOW = Date.UTC(2025, 5, 15, 12);
/**
 * The year `NOW` falls in. Reader codes carry it, and a registration with a code of another year
 * is refused, so the two constants must change together.
 */
const YEAR = 2025;
/**
 * The e-mail counts: a registration must carry the address of the account itself, so
 * `registration` below repeats it.
 */
const ann: Identity = { kind: 'reader', uid: 'ann', email: 'ann@example.com' };
const guest: Identity = { kind: 'guest' };
const operator: Identity = { kind: 'operator' };

// MRP 500: 7 days cost 91, plus ₹15 when delivered.
const storedBook: DocData = { title: 'The Salt Road', author: 'R. Vale', artColor: 'c2', mrp: 500 };
/**
 * The cases rely on these numbers: a ₹106 rental leaves 200 - 106 = 94 and makes `booksRented` 3,
 * while a redemption leaves 150 points and ₹250. The address has to equal the one in `rental()`.
 */
const profile: DocData = {
  uid: 'ann',
  name: 'Ann',
  mobile: '1',
  email: 'ann@example.com',
  readerCode: 'TQ2025 0001',
  tier: 'Orvane',
  walletBalance: 200,
  bookPoints: 250,
  bookCareScore: 5,
  booksRented: 2,
  createdAt: 1,
  deliveryAddress: '4 Elm Row',
};
/**
 * Keyed by the same `collection/id` paths that `change` takes.
 */
const stored: Record<string, DocData> = { 'books/b1': storedBook, 'users/ann': profile };
/** The rules' reads of the store above, with `shelfSize` entries stored in each of the reader's lists. */
const readsWith = (shelfSize: number): RuleReads => ({
  // An unknown id reads as null, which is how `books/gone` plays a book that has left the
  // catalogue.
  doc: (collection, id) => stored[`${collection}/${id}`] ?? null,
  // Gives the same size whichever list is asked about, so a full store is full for likes and saves
  // alike.
  count: () => shelfSize,
  query: () => [],
});
/**
 * Three entries per list keep the cap on list size out of every case that doesn't test it.
 */
const reads = readsWith(3);

/**
 * A null `before` means a create and a null `after` a delete; with both null it is the delete of a
 * document that isn't there. The empty defaults just satisfy the type checker, as the paths used
 * here all have two parts.
 */
function change(path: string, before: DocData | null, after: DocData | null): DocChange {
  const [collection = '', id = ''] = path.split('/');
  return { collection, id, before, after };
}
/**
 * `after` is the whole document with the fields laid over it, so this can't express removing a
 * field; `omit` is there for that.
 */
const update = (path: string, before: DocData, fields: DocData) =>
  change(path, before, { ...before, ...fields });

/**
 * Agrees with `storedBook` and `profile` in each copied value: title, colour, the address and 91 +
 * 15 = 106. `serverCreatedAt` must equal the commit's clock exactly, while `createdAt` may be
 * slightly off. No hub is named because the rental takes no copy.
 */
function rental(fields: DocData = {}): DocData {
  return {
    uid: 'ann',
    bookId: 'b1',
    bookTitle: 'The Salt Road',
    artColor: 'c2',
    status: 'out_for_delivery',
    statusNote: 'Arriving today by 6 PM',
    durationDays: 7,
    price: 106,
    fulfilment: 'delivery',
    lateFeeTotal: 0,
    createdAt: NOW - 1000,
    serverCreatedAt: NOW,
    deliveryAddress: '4 Elm Row',
    deliverySlot: 'Today, 4–6 PM',
    ...fields,
  };
}
/**
 * A pickup may not carry a delivery address, so the delivery fields are taken out and not merely
 * overridden.
 */
const { deliveryAddress: _address, deliverySlot: _slot, ...undelivered } = rental();
/**
 * Without the ₹15 fee the price is 91. The status and note must be the ones a pickup starts with,
 * and the hub is required here.
 */
const pickupRental: DocData = {
  ...undelivered,
  fulfilment: 'pickup',
  status: 'ready_for_pickup',
  statusNote: 'Ready at your pickup hub',
  price: 91,
  hub: 'koramangala',
};
/** `doc` without `field`. */
function omit(doc: DocData, field: string): DocData {
  // The field is left out of a fresh copy, so the shared document keeps it for the other cases.
  const { [field]: _gone, ...rest } = doc;
  return rest;
}
/** The store above with `stored` as the reader's profile. */
const readsWithProfile = (storedProfile: DocData): RuleReads => ({
  ...reads,
  // Swaps the reader's profile alone; books still come from the shared store. The rule on where a
  // rental goes reads the profile from here and not from the debit.
  doc: (collection, id) =>
    collection === 'users' && id === 'ann' ? storedProfile : reads.doc(collection, id),
});
/**
 * Starts from the ₹200 and 2 books of `profile`, so `debit(106)` leaves 94 and 3. `fields` come
 * last and can spoil the result, such as `booksRented: 2` for a rental that counts no book.
 */
const debit = (price: number, fields: DocData = {}) =>
  update('users/ann', profile, { walletBalance: 200 - price, booksRented: 3, ...fields });
/**
 * The debit follows the rental's own price unless one is passed. A rental forged to ₹50 therefore
 * comes with a matching debit of ₹50, and the refusal is about the price and not about the wallet.
 */
const rentalCommit = (r: DocData, profileChange: DocChange = debit(r.price as number)) => [
  profileChange,
  change('rentals/r1', null, r),
];

/**
 * Holds the starting values a new profile must have: the first tier, no money, no points, no
 * address. Its code is number 42, the count the counter reaches in `registering`.
 */
const registration: DocData = {
  uid: 'ann',
  name: 'Ann',
  mobile: '+91 1',
  email: 'ann@example.com',
  readerCode: formatReaderCode(YEAR, 42),
  tier: 'Tamsel',
  walletBalance: 0,
  bookPoints: 0,
  bookCareScore: 5,
  booksRented: 0,
  createdAt: NOW - 5,
};
/** A registration commit: the counter's step from 41 to 42 and the new profile with its code. */
const registering = (
  fields: DocData = {},
  counter = change('meta/readerCodeCounter', { count: 41 }, { count: 42 }),
) => [counter, change('users/ann', null, { ...registration, ...fields })];
const like: DocData = {
  uid: 'ann',
  bookId: 'b1',
  title: 'The Salt Road',
  artColor: 'c2',
  mrp: 500,
  createdAt: NOW - 3,
};
/**
 * A saved entry is a like without `mrp`. The field is required on a like and refused on a saved
 * entry, so the two can't stand in for each other.
 */
const { mrp: _mrp, ...savedEntry } = like;

/**
 * Fixes the clock at `NOW`; a case that needs another time has to call `thornquillRules` itself.
 */
function commit(identity: Identity, changes: DocChange[], storeReads = reads) {
  return thornquillRules(identity, { kind: 'commit', changes, now: NOW }, storeReads);
}

describe('commits the rules allow', () => {
  // Several of these sit on an edge: the first code ever drawn has no counter document before it,
  // the like dated `NOW + CLOCK_WINDOW_MS` is at the last moment still accepted, and removing an
  // entry that doesn't exist passes. A commit may also be empty, since a transaction can end after
  // reading.
  it.each<[string, Identity, DocChange[]]>([
    ['registration with its counter step', ann, registering()],
    ['registration with a nickname', ann, registering({ nickname: 'Bee' })],
    [
      'first reader code (no counter yet)',
      ann,
      registering(
        { readerCode: formatReaderCode(YEAR, 1) },
        change('meta/readerCodeCounter', null, { count: 1 }),
      ),
    ],
    [
      'counter +1 keeps other fields',
      ann,
      registering({}, change('meta/readerCodeCounter', { count: 41, x: 1 }, { count: 42, x: 1 })),
    ],
    ['delivery address', ann, [update('users/ann', profile, { deliveryAddress: '9 Oak Lane' })]],
    ['pickup point', ann, [update('users/ann', profile, { preferredPickupPoint: 'Central Library Hub' })]],
    ['tier', ann, [update('users/ann', profile, { tier: 'Zandor' })]],
    ['delivery rental with its debit', ann, rentalCommit(rental())],
    ['pickup rental with its debit', ann, rentalCommit(pickupRental)],
    ['rental taking the whole wallet', ann, rentalCommit(rental(), debit(106, { walletBalance: 94 }))],
    [
      'redemption of 100 points',
      ann,
      [update('users/ann', profile, { bookPoints: 150, walletBalance: 250 })],
    ],
    ['like', ann, [change('likes/ann_b1', null, like)]],
    ['like again (replace)', ann, [change('likes/ann_b1', like, { ...like, createdAt: NOW })]],
    [
      'a like with a phone clock a few minutes off',
      ann,
      [change('likes/ann_b1', null, { ...like, createdAt: NOW + CLOCK_WINDOW_MS })],
    ],
    ['unlike', ann, [change('likes/ann_b1', like, null)]],
    ['unlike of a missing entry', ann, [change('likes/ann_b1', null, null)]],
    ['save', ann, [change('saved/ann_b1', null, savedEntry)]],
    ['operator writes a book', operator, [change('books/b2', null, { title: 'x' })]],
    ['a commit that only read (no changes)', ann, []],
    [
      'a like and a save together',
      ann,
      [change('likes/ann_b1', null, like), change('saved/ann_b1', null, savedEntry)],
    ],
    ['operator changes a rental', operator, [update('rentals/r1', rental(), { status: 'delivered' })]],
  ])('%s', (_name, identity, changes) => {
    expect(commit(identity, changes)).toEqual({ allow: true });
  });

  it('takes a reader code of the year on the phone around the new year, and no other year', () => {
    // 20:00 UTC is midnight at UTC+4, so phones on either side of that line disagree about the
    // year.
    const newYearsEve = Date.UTC(2025, 11, 31, 20); // already 2026 east of UTC+4
    // The commit's clock and `createdAt` move together; with `createdAt` left near `NOW` in June,
    // the registration would be refused for its date and say nothing about the code.
    const registerAt = (year: number) =>
      thornquillRules(
        ann,
        {
          kind: 'commit',
          changes: registering({ readerCode: formatReaderCode(year, 42), createdAt: newYearsEve }),
          now: newYearsEve,
        },
        reads,
      );
    expect(registerAt(2025)).toEqual({ allow: true });
    expect(registerAt(2026)).toEqual({ allow: true });
    expect(registerAt(2024).allow).toBe(false);
    // In the middle of June no time zone has reached 2026, so the same code that passed on New
    // Year's Eve is refused.
    expect(commit(ann, registering({ readerCode: formatReaderCode(2026, 42) })).allow).toBe(false);
  });

  it('allows a rental that empties the wallet exactly', () => {
    // 106 - 106 = 0 passes, because the rule refuses a balance below 0 and not 0 itself.
    const poor = { ...profile, walletBalance: 106 };
    // Written out by hand because `debit` counts from the ₹200 of `profile`, and a `before` of 106
    // needs its own result.
    const changes = [
      update('users/ann', poor, { walletBalance: 0, booksRented: 3 }),
      change('rentals/r1', null, rental()),
    ];
    expect(commit(ann, changes)).toEqual({ allow: true });
  });
});

describe('commits the rules refuse', () => {
  const bea = 'users/bea';
  // Gets a uid of its own, so the document is consistent in itself and the refusal is about who
  // writes it.
  const beaProfile = { ...profile, uid: 'bea' };
  // The pattern in each row names the reason, so a case can't pass by being refused for something
  // else. That needs the other rules to be met: the rental the wallet can't pay goes from 50 to 50
  // - 106 = -56, an exact debit, and fails just on falling below 0. Order matters as well: a
  // rental's fields are checked before its price, so the 10-day rental is refused for
  // `durationDays` whatever it costs.
  it.each<[string, Identity, DocChange[], RegExp]>([
    ["writing another reader's profile", ann, [update(bea, beaProfile, { tier: 'Zandor' })], /own profile/],
    [
      "creating another reader's profile",
      ann,
      [change(bea, null, { ...registration, uid: 'bea' })],
      /own profile/,
    ],
    [
      "writing another reader's like",
      ann,
      [change('likes/bea_b1', null, { ...like, uid: 'bea' })],
      /own entries/,
    ],
    [
      "deleting another reader's save",
      ann,
      [change('saved/bea_b1', { ...savedEntry, uid: 'bea' }, null)],
      /own/,
    ],
    ['a like under an id of another book', ann, [change('likes/ann_b2', null, like)], /\{uid\}_\{bookId\}/],
    ['a saved entry with mrp', ann, [change('saved/ann_b1', null, like)], /"mrp"/],
    ['a like without mrp', ann, [change('likes/ann_b1', null, savedEntry)], /mrp/],
    ['a rental for another reader', ann, rentalCommit(rental({ uid: 'bea' })), /rentals of their own/],
    ['raising one’s own wallet', ann, [update('users/ann', profile, { walletBalance: 10000 })], /redemption/],
    ['raising one’s own points', ann, [update('users/ann', profile, { bookPoints: 900 })], /redemption/],
    [
      'raising booksRented alone',
      ann,
      [update('users/ann', profile, { booksRented: 9 })],
      /rental or a points/,
    ],
    ['a price below the rule’s', ann, rentalCommit(rental({ price: 50 })), /price has changed/],
    [
      'pickup priced with the delivery fee',
      ann,
      rentalCommit({ ...pickupRental, price: 106 }),
      /price has changed/,
    ],
    ['a debit that differs from the price', ann, rentalCommit(rental(), debit(6)), /exactly its price/],
    ['a rental without the debit', ann, [change('rentals/r1', null, rental())], /paid from the wallet/],
    [
      'a rental paid by a new profile',
      ann,
      [change('users/ann', null, registration), change('rentals/r1', null, rental())],
      /paid from the wallet/,
    ],
    [
      'a rental that also likes the book',
      ann,
      [...rentalCommit(rental()), change('likes/ann_b1', null, like)],
      /only the new rental and the reader’s profile/,
    ],
    [
      'a redemption beside a like',
      ann,
      [
        update('users/ann', profile, { bookPoints: 150, walletBalance: 250 }),
        change('likes/ann_b1', null, like),
      ],
      /one of the app’s own changes/,
    ],
    [
      'a counter step alone',
      ann,
      [change('meta/readerCodeCounter', { count: 7 }, { count: 8 })],
      /moves only in the commit that registers/,
    ],
    [
      'a registration without the counter step',
      ann,
      [change('users/ann', null, registration)],
      /draw its reader code/,
    ],
    [
      'a registration with another reader’s code',
      ann,
      registering({ readerCode: formatReaderCode(YEAR, 41) }),
      /readerCode/,
    ],
    [
      'a counter step beside a profile edit',
      ann,
      [
        change('meta/readerCodeCounter', { count: 7 }, { count: 8 }),
        update('users/ann', profile, { tier: 'Zandor' }),
      ],
      /moves only in the commit that registers/,
    ],
    [
      'a registration dated a year ahead',
      ann,
      registering({ createdAt: NOW + 365 * 86_400_000 }),
      /createdAt/,
    ],
    [
      'a rental with a serverCreatedAt of its own',
      ann,
      rentalCommit(rental({ serverCreatedAt: NOW - 1 })),
      /serverCreatedAt/,
    ],
    [
      'a rental dated 100 years ahead',
      ann,
      rentalCommit(rental({ createdAt: NOW + 100 * 365 * 86_400_000 })),
      /createdAt/,
    ],
    [
      'a rental dated 11 minutes back',
      ann,
      rentalCommit(rental({ createdAt: NOW - 11 * 60_000 })),
      /createdAt/,
    ],
    [
      'a like of a book not in the catalogue',
      ann,
      [change('likes/ann_gone', null, { ...like, bookId: 'gone' })],
      /no longer in the catalogue/,
    ],
    [
      'a save dated a day ahead',
      ann,
      [change('saved/ann_b1', null, { ...savedEntry, createdAt: NOW + 86_400_000 })],
      /createdAt/,
    ],
    [
      'removing one’s delivery address',
      ann,
      [change('users/ann', profile, omit(profile, 'deliveryAddress'))],
      /deliveryAddress/,
    ],
    ['a rental with a made-up status', ann, rentalCommit(rental({ status: 'lost' })), /status/],
    [
      'a rental that also raises points',
      ann,
      rentalCommit(rental(), debit(106, { bookPoints: 999 })),
      /bookPoints/,
    ],
    [
      'a rental that counts no book',
      ann,
      rentalCommit(rental(), debit(106, { booksRented: 2 })),
      /booksRented/,
    ],
    [
      'a rental the wallet cannot pay',
      ann,
      rentalCommit(
        rental(),
        update('users/ann', { ...profile, walletBalance: 50 }, { walletBalance: -56, booksRented: 3 }),
      ),
      /below ₹0/,
    ],
    [
      'two rentals paid by one debit',
      ann,
      [...rentalCommit(rental()), change('rentals/r2', null, rental())],
      /exactly one/,
    ],
    ['a rental for 10 days', ann, rentalCommit(rental({ durationDays: 10, price: 105 })), /durationDays/],
    [
      'a delivery rental with the pickup status',
      ann,
      rentalCommit(rental({ status: 'ready_for_pickup' })),
      /starts as/,
    ],
    ['a rental with late fees', ann, rentalCommit(rental({ lateFeeTotal: 5 })), /lateFeeTotal/],
    ['a rental of another title', ann, rentalCommit(rental({ bookTitle: 'Other' })), /details have changed/],
    [
      'a rental of a missing book',
      ann,
      rentalCommit(rental({ bookId: 'gone' })),
      /no longer in the catalogue/,
    ],
    ['an extra rental field', ann, rentalCommit(rental({ paid: true })), /"paid"/],
    [
      'a second redemption with 50 points',
      ann,
      [update('users/ann', { ...profile, bookPoints: 50 }, { bookPoints: -50, walletBalance: 250 })],
      /at least 100/,
    ],
    [
      'redeeming for more than ₹50',
      ann,
      [update('users/ann', profile, { bookPoints: 150, walletBalance: 300 })],
      /exactly 100/,
    ],
    [
      'redeeming without taking points',
      ann,
      [update('users/ann', profile, { walletBalance: 250 })],
      /exactly 100/,
    ],
    ['editing a rental', ann, [update('rentals/r1', rental(), { status: 'delivered' })], /cannot be changed/],
    ['deleting a rental', ann, [change('rentals/r1', rental(), null)], /cannot be changed or deleted/],
    ['a guest writing a book', guest, [change('books/b1', storedBook, { ...storedBook, mrp: 1 })], /Sign in/],
    ['a reader writing a book', ann, [change('books/b1', storedBook, { ...storedBook, mrp: 1 })], /operator/],
    ['a reader writing an offer', ann, [change('offers/o1', null, { title: 'x' })], /operator/],
    [
      'a reader writing an unknown collection',
      ann,
      [change('notes/n1', null, { a: 1 })],
      /cannot be written/,
    ],
    [
      'a counter raised by 2',
      ann,
      registering({}, change('meta/readerCodeCounter', { count: 40 }, { count: 42 })),
      /exactly 1/,
    ],
    [
      'a counter that drops other fields',
      ann,
      registering({}, change('meta/readerCodeCounter', { count: 41, x: 1 }, { count: 42 })),
      /Only the count/,
    ],
    [
      'another meta document',
      ann,
      [change('meta/other', null, { count: 1 })],
      /Only meta\/readerCodeCounter/,
    ],
    ['a guest raising the counter', guest, [change('meta/readerCodeCounter', null, { count: 1 })], /Sign in/],
    ['deleting one’s profile', ann, [change('users/ann', profile, null)], /cannot be deleted/],
    [
      'changing one’s reader code',
      ann,
      [update('users/ann', profile, { readerCode: 'TQ2025 0002' })],
      /readerCode/,
    ],
    [
      'setting one’s care score',
      ann,
      [update('users/ann', profile, { bookCareScore: 5.5 })],
      /bookCareScore/,
    ],
    [
      'an empty delivery address',
      ann,
      [update('users/ann', profile, { deliveryAddress: '  ' })],
      /non-empty/,
    ],
    [
      'an overlong delivery address',
      ann,
      [update('users/ann', profile, { deliveryAddress: 'x'.repeat(501) })],
      /deliveryAddress is longer than 500 characters/,
    ],
    ['a tier that is no tier', ann, [update('users/ann', profile, { tier: 'Gold' })], /one of/],
    ['registering in a higher tier', ann, registering({ tier: 'Zandor' }), /tier/],
    ['registering with money', ann, registering({ walletBalance: 500 }), /walletBalance/],
    ['registering with points', ann, registering({ bookPoints: 1 }), /bookPoints/],
    ['registering with an address', ann, registering({ deliveryAddress: 'x' }), /deliveryAddress/],
    ['registering with a made-up code', ann, registering({ readerCode: 'VIP' }), /readerCode/],
    ['registering with an empty nickname', ann, registering({ nickname: '' }), /nickname/],
    ['registering without a name', ann, registering({ name: ' ' }), /name/],
    [
      'registering with the e-mail of another account',
      ann,
      registering({ email: 'bea@example.com' }),
      /email to be the account’s own e-mail address/,
    ],
    [
      'registering on a token that names no e-mail',
      { kind: 'reader', uid: 'ann' },
      registering(),
      /email to be the account’s own e-mail address/,
    ],
    [
      'registering with a 100,000-character mobile',
      ann,
      registering({ mobile: '9'.repeat(100_000) }),
      /^A profile’s mobile is longer than 20 characters\.$/,
    ],
    [
      'a like whose title is 1 MB',
      ann,
      [change('likes/ann_b1', null, { ...like, title: 'x'.repeat(1024 * 1024) })],
      /^A like’s title is longer than 300 characters\.$/,
    ],
    [
      'a return place longer than any address',
      ann,
      [update('rentals/r1', rental({ status: 'rented' }), { returnPlace: 'x'.repeat(501) })],
      /returnPlace is longer than 500 characters/,
    ],
  ])('%s', (_name, identity, changes, reason) => {
    const verdict = commit(identity, changes);
    expect(verdict.allow).toBe(false);
    // Comparing with false lets the type checker see `message`. An allowed commit would yield
    // false here, which matches no pattern.
    expect(verdict.allow === false && verdict.message).toMatch(reason);
  });

  it('keeps each of the reader’s lists under the cap, counting what the commit adds', () => {
    // The cap is 2,000. A list already holding 2,000 would reach 2,001 with one more like and is
    // refused, while 1,999 + 1 = 2,000 still fits.
    const full = readsWith(SHELF_ENTRY_CAP);
    const nearlyFull = readsWith(SHELF_ENTRY_CAP - 1);
    const message = /at most 2,000 entries of likes/;
    expect(commit(ann, [change('likes/ann_b1', null, like)], full)).toEqual({
      allow: false,
      message: expect.stringMatching(message),
    });
    expect(commit(ann, [change('likes/ann_b1', null, like)], nearlyFull)).toEqual({ allow: true });
    // Two entries, but one for each list, so both end at 2,000. Counted together, 1,999 + 2 would
    // go over the cap.
    const likeAndSave = [change('likes/ann_b1', null, like), change('saved/ann_b1', null, savedEntry)];
    expect(commit(ann, likeAndSave, nearlyFull)).toEqual({ allow: true });
    // Renewing or removing an entry adds none.
    expect(commit(ann, [change('likes/ann_b1', like, { ...like, createdAt: NOW })], full)).toEqual({
      allow: true,
    });
    // A reader whose list is full must still be able to remove entries, or they could not get
    // below the cap again.
    expect(commit(ann, [change('saved/ann_b1', savedEntry, null)], full)).toEqual({ allow: true });
  });

  it('refuses the whole commit when one change of it is refused', () => {
    // The acceptable change comes first, so a check that stopped at the first verdict would let
    // the second one through.
    const changes = [
      change('likes/ann_b1', null, like),
      change('likes/bea_b1', null, { ...like, uid: 'bea' }),
    ];
    expect(commit(ann, changes).allow).toBe(false);
  });

  it('tells the reader in plain words that the price has changed', () => {
    // Priced from an MRP of 400 while the stored book now costs 500.
    const verdict = commit(ann, rentalCommit(rental({ price: 73 + 15 })));
    // Compares the whole message, because the app shows this text to the reader. The expected
    // price is 106 and the rental offers 73 + 15 = 88 with a debit to match.
    expect(verdict).toEqual({ allow: false, message: PRICE_CHANGED_MESSAGE });
  });
});

describe('where a new rental goes', () => {
  // One profile lacks the field and the other holds two spaces; both have to count as having no
  // address.
  const unaddressed = omit(profile, 'deliveryAddress');
  const blank = { ...profile, deliveryAddress: '  ' };
  // Each row gives the new rental, the profile in the store, and the refusal expected, with null
  // for a commit that must pass. A pickup goes through without a saved address, while a delivery
  // needs one and has to name the same one.
  it.each<[string, DocData, DocData, RegExp | null]>([
    ['a delivery to the saved address', rental(), profile, null],
    ['a pickup at a hub', pickupRental, unaddressed, null],
    [
      'a delivery with no address saved',
      omit(rental(), 'deliveryAddress'),
      unaddressed,
      /^Add a delivery address/,
    ],
    ['a delivery while the saved address is blank', rental(), blank, /^Add a delivery address/],
    [
      'a delivery to another address',
      rental({ deliveryAddress: '9 Oak Lane' }),
      profile,
      /address saved on the profile/,
    ],
    [
      'a delivery naming no address',
      omit(rental(), 'deliveryAddress'),
      profile,
      /address saved on the profile/,
    ],
    ['a delivery with no slot', omit(rental(), 'deliverySlot'), profile, /delivery slot/],
    ['a delivery in a made-up slot', rental({ deliverySlot: 'Midnight' }), profile, /needs deliverySlot/],
    ['a delivery naming a hub but taking no copy', rental({ hub: 'whitefield' }), profile, /names no hub/],
    [
      'a pickup with a delivery address',
      { ...pickupRental, deliveryAddress: '4 Elm Row' },
      profile,
      /no delivery address/,
    ],
    ['a pickup with no hub', omit(pickupRental, 'hub'), profile, /must name the hub/],
    ['a pickup at an unknown hub', { ...pickupRental, hub: 'atlantis' }, profile, /needs hub to be/],
  ])('%s', (_name, newRental, storedProfile, message) => {
    // The debit inside `rentalCommit` is still built from `profile`, address included. The stored
    // profile alone differs between rows, so the verdict shows which address the rule goes by.
    const verdict = commit(ann, rentalCommit(newRental), readsWithProfile(storedProfile));
    expect(verdict).toEqual(
      message === null ? { allow: true } : { allow: false, message: expect.stringMatching(message) },
    );
  });
});

describe('reads', () => {
  // A get carries the document found, or null. A rental is judged by the uid stored in it, whereas
  // profiles and likes have ids that tell whose they are, so those can be judged even when nothing
  // is stored.
  const get = (collection: string, id: string, doc: DocData | null): AccessRequest => ({
    kind: 'get',
    collection,
    id,
    doc,
  });
  // Without a uid the filter list is empty, which asks for the whole collection.
  const query = (collection: string, uid?: string): AccessRequest => ({
    kind: 'query',
    query: {
      collection,
      where: uid === undefined ? [] : [{ field: 'uid', op: '==', value: uid }],
      orderBy: { field: 'createdAt', direction: 'desc' },
    },
  });
  // The last column says whether the read is allowed. A query must itself be limited to the
  // reader's uid; it isn't enough that the reader owns some of the results. Profiles can't be
  // queried even with that filter, and a guest is limited to the shared catalogue.
  it.each<[string, Identity, AccessRequest, boolean]>([
    ['own profile', ann, get('users', 'ann', profile), true],
    ['own missing profile', ann, get('users', 'ann', null), true],
    ["another reader's profile", ann, get('users', 'bea', null), false],
    ['a guest reading a profile', guest, get('users', 'ann', profile), false],
    ['own rental', ann, get('rentals', 'r1', rental()), true],
    ["another reader's rental", ann, get('rentals', 'r1', rental({ uid: 'bea' })), false],
    ['own like', ann, get('likes', 'ann_b1', null), true],
    ["another reader's like", ann, get('likes', 'bea_b1', null), false],
    ['the counter', ann, get('meta', 'readerCodeCounter', { count: 3 }), true],
    ['a guest reading the counter', guest, get('meta', 'readerCodeCounter', null), false],
    ['a guest reading a book', guest, get('books', 'b1', storedBook), true],
    ['a guest reading an event', guest, get('events', 'e1', null), true],
    ['a guest querying offers', guest, query('offers'), true],
    ['own rentals', ann, query('rentals', 'ann'), true],
    ['own saved', ann, query('saved', 'ann'), true],
    ['rentals without the uid filter', ann, query('rentals'), false],
    ["another reader's rentals", ann, query('rentals', 'bea'), false],
    ['a guest querying likes', guest, query('likes'), false],
    ['querying profiles', ann, query('users', 'ann'), false],
    ['the operator querying all rentals', operator, query('rentals'), true],
  ])('%s', (_name, identity, request, allowed) => {
    const verdict = thornquillRules(identity, request, reads);
    expect(verdict.allow).toBe(allowed);
    // A refusal must explain itself: more than 10 characters rules out an empty or token message,
    // without fixing the wording here.
    if (verdict.allow === false) expect(verdict.message.length).toBeGreaterThan(10);
  });

  it('accepts a rentals query with the uid filter beside a status filter', () => {
    // Further filters can only narrow the result, so the uid filter is enough on its own and
    // neither the status list nor the limit may get in its way.
    const request: AccessRequest = {
      kind: 'query',
      query: {
        collection: 'rentals',
        where: [
          { field: 'uid', op: '==', value: 'ann' },
          { field: 'status', op: 'in', values: ['rented', 'overdue'] },
        ],
        limit: 1,
      },
    };
    expect(thornquillRules(ann, request, reads)).toEqual({ allow: true });
  });
});
