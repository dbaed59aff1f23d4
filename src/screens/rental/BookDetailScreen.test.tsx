/*
 * Opens the book page with its services mocked and checks what a reader sees, where the buttons
 * lead and what is written. Tests start with `openBook`, which renders the page, delivers the book
 * and lets pending work settle; they then deliver copies, waitlist, holds or stored flags as they
 * need them. Those feeds are shared variables that `beforeEach` replaces, so a test starts without
 * deliveries or subscribers from the one before. A feed that a test leaves silent stands for a
 * service that has not answered yet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Share, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Book, BookCopy, Hold, Waitlist } from '@common/domain/records';
import { holdDocId, RESERVATION_MS } from '@common/domain/waitlist';
import { colors } from '@/theme';

import { subscribeToBook } from '@/services/bookService';
import { subscribeToCopies } from '@/services/copyService';
import { followBookLiked, setBookLiked } from '@/services/likeService';
import { recordBookViewed } from '@/services/recentlyViewedService';
import { followBookSaved, setBookSaved } from '@/services/savedService';
import {
  joinWaitlist,
  leaveWaitlist,
  subscribeToHolds,
  subscribeToWaitlist,
} from '@/services/waitlistService';

import type { AuthContextValue } from '@/session/authContext';

import { getByName, namesOf } from '@/testing/accessibleName';
import { copiesWith, outCopy, shelfCopy } from '@/testing/copyItems';
import { deferred } from '@/testing/deferred';
import { signedIn, signedInWithoutProfile, testAccount, testBook } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import { BookDetailScreen } from './BookDetailScreen';

jest.mock('@/services/bookService', () => ({ subscribeToBook: jest.fn() }));
jest.mock('@/services/copyService', () => ({ subscribeToCopies: jest.fn() }));
// Joining and leaving get a resolved promise here and not in `beforeEach`, which is enough because
// `clearAllMocks` forgets calls but keeps implementations.
jest.mock('@/services/waitlistService', () => ({
  joinWaitlist: jest.fn(async () => {}),
  leaveWaitlist: jest.fn(async () => {}),
  subscribeToHolds: jest.fn(),
  subscribeToWaitlist: jest.fn(),
}));
jest.mock('@/services/recentlyViewedService', () => ({ recordBookViewed: jest.fn(async () => {}) }));
jest.mock('@/services/likeService', () => ({ followBookLiked: jest.fn(), setBookLiked: jest.fn() }));
jest.mock('@/services/savedService', () => ({ followBookSaved: jest.fn(), setBookSaved: jest.fn() }));

/** The book these tests open unless they give it other fields. */
function emberCrown(fields: Partial<Book> = {}): Book {
  // `fields` is spread last, so a test's own values win. Separate calls give equal books and not
  // the same object, which suits the checks on calls, since they compare by value.
  return testBook('ember-crown', {
    title: 'The Ember Crown',
    author: 'Isolde Marrow',
    genres: ['Epic', 'Adventure'],
    mrp: 450,
    ...fields,
  });
}

let books: TestFeed<Book | null>;
let copyItems: TestFeed<BookCopy[]>;
let waitlists: TestFeed<Waitlist | null>;
let holds: TestFeed<Hold[]>;
let liked: TestFeed<boolean>;
let saved: TestFeed<boolean>;

beforeEach(() => {
  // Tests that expect no call, or an exact list of calls, rely on the earlier tests' calls being
  // forgotten here.
  jest.clearAllMocks();
  books = testFeed();
  copyItems = testFeed();
  waitlists = testFeed();
  holds = testFeed();
  liked = testFeed();
  saved = testFeed();
  // The id and the callback are passed on and nothing more, so a failure handler given by the
  // screen is not connected to these feeds.
  jest.mocked(subscribeToWaitlist).mockImplementation((id, callback) => waitlists.subscribe(id, callback));
  jest.mocked(subscribeToHolds).mockImplementation((id, callback) => holds.subscribe(id, callback));
  jest.mocked(subscribeToBook).mockImplementation((id, callback) => books.subscribe(id, callback));
  jest.mocked(subscribeToCopies).mockImplementation((id, callback) => copyItems.subscribe(id, callback));
  // A flag belongs to one reader and one book, so the feed's key joins both ids.
  jest
    .mocked(followBookLiked)
    .mockImplementation((uid, id, callback) => liked.subscribe(`${uid}/${id}`, callback));
  jest
    .mocked(followBookSaved)
    .mockImplementation((uid, id, callback) => saved.subscribe(`${uid}/${id}`, callback));
  // Set again before each test because some tests leave a rejected or never-settling write behind,
  // and `clearAllMocks` would keep it.
  jest.mocked(setBookLiked).mockResolvedValue();
  jest.mocked(setBookSaved).mockResolvedValue();
});

/** Opens the page; the stored flags have not answered yet. */
async function openBook(auth: Partial<AuthContextValue>, book: Book | null = emberCrown()) {
  // The page is rendered before the delivery, so it passes through its loading state first. With a
  // null book the id is 'missing' and the feed answers that there is no such book, which is not
  // the same as staying silent.
  const rendered = renderScreen(BookDetailScreen, {
    name: 'BookDetail',
    params: { bookId: book?.id ?? 'missing' },
    below: [{ name: 'Tabs' }],
    auth,
  });
  books.deliver(book);
  // An empty async `act` lets promises started by the delivery settle before the test looks at the
  // page.
  await act(async () => {});
  return rendered;
}

/** Whether the like or save toggle called `name` is on, as the phone's screen reader reads it. */
function isOn(name: string): boolean | undefined {
  // Gives undefined when the button reports no checked state, so tests compare with true or false
  // exactly and a missing state fails both.
  return screen.getByRole('togglebutton', { name }).props.accessibilityState?.checked;
}

/**
 * `getByRole` throws on no match and on more than one, so each use also checks that the page has a
 * single main button. A new wording for that button has to be added to this pattern.
 */
function ctaButton() {
  return screen.getByRole('button', {
    name: /^(Log in to rent|Upgrade tier|Continue|Join the waitlist|Leave the waitlist)$/,
  });
}

/**
 * Finds labels such as '₹82, 7 days'. The price cells put the length first, as in '7 days ₹127',
 * so they do not match.
 */
function caption() {
  return screen.getByLabelText(/^₹\d+, /).props.accessibilityLabel as string;
}

/**
 * Flattening merges nested style arrays, with later entries winning, so a colour is read as it is
 * finally drawn.
 */
function styleOf(element: ReactTestInstance) {
  return StyleSheet.flatten(element.props.style) ?? {};
}

describe('BookDetailScreen availability', () => {
  const copy = (n: number, dueAt: number) => outCopy('ember-crown', n, dueAt);
  // Months count from 0, so this is 14 January. Noon keeps the time well away from the change of
  // date.
  const jan14 = new Date(2026, 0, 14, 12).getTime();

  // The default book has no `copies` field. An empty list of copies must then not be taken to mean
  // that all are out, so the button stays 'Continue'.
  it('says nothing of copies for a book that does not count them', async () => {
    await openBook(signedIn({ tier: 'Zandor' }));
    copyItems.deliver([]);
    expect(screen.queryByText(/copies/)).toBeNull();
    expect(ctaButton().props.accessibilityLabel).toBe('Continue');
  });

  it('counts the copies on the shelf under the prices, following them live', async () => {
    await openBook(signedIn({ tier: 'Zandor' }), emberCrown({ copies: 3 }));
    waitlists.deliver(null);
    holds.deliver([]);
    copyItems.deliver(copiesWith('ember-crown', 3, [copy(1, jan14)]));
    expect(screen.getByText('2 of 3 copies on the shelf')).toBeOnTheScreen();
    expect(ctaButton().props.accessibilityLabel).toBe('Continue');
    // 86_400_000 ms is one day, so the copies are due on 14, 15 and 16 January and the line names
    // the earliest.
    copyItems.deliver([copy(1, jan14), copy(2, jan14 + 86_400_000), copy(3, jan14 + 2 * 86_400_000)]);
    expect(screen.getByText('All copies are out — the next is due back on 14 Jan')).toBeOnTheScreen();
  });

  it('counts the lendable copies on each hub’s shelf, leaving out those damaged, lost or on the way', async () => {
    await openBook(signedIn({ tier: 'Zandor' }), emberCrown({ copies: 6 }));
    waitlists.deliver(null);
    holds.deliver([]);
    // Copies 1 and 2 count, both at Indiranagar, since a worn copy can still be lent. Copies 3 and
    // 4 stand at Whitefield but are damaged and lost, 5 is between hubs and 6 is out. That leaves
    // 2 of 6, and 0 at Whitefield.
    copyItems.deliver([
      shelfCopy('ember-crown', 1),
      shelfCopy('ember-crown', 2, 'indiranagar', 'worn'),
      shelfCopy('ember-crown', 3, 'whitefield', 'damaged'),
      shelfCopy('ember-crown', 4, 'whitefield', 'lost'),
      { ...outCopy('ember-crown', 5, jan14), at: 'transfer', from: 'indiranagar', to: 'whitefield' },
      outCopy('ember-crown', 6, jan14),
    ]);
    expect(screen.getByText('2 of 6 copies on the shelf')).toBeOnTheScreen();
    expect(screen.getByText('2 at Indiranagar · 0 at Koramangala · 0 at Whitefield')).toBeOnTheScreen();
    // A delivery replaces the earlier list. Copy 1 is now at Koramangala and the five filled in by
    // `copiesWith` are at Indiranagar: 5 + 1 + 0 = 6.
    copyItems.deliver(copiesWith('ember-crown', 6, [shelfCopy('ember-crown', 1, 'koramangala')]));
    expect(screen.getByText('5 at Indiranagar · 1 at Koramangala · 0 at Whitefield')).toBeOnTheScreen();
  });

  // The fixed `createdAt` makes two holds built from the same place and uid equal, so a test can
  // build one again to check what was passed on.
  const hold = (place: number, uid: string): Hold => ({
    id: holdDocId('ember-crown', place),
    bookId: 'ember-crown',
    uid,
    place,
    key: `ember-crown_${uid}`,
    createdAt: 1,
  });

  it('offers the waitlist while every copy is out, and shows the lock first to a reader whose tier falls short', async () => {
    await openBook(signedIn({ tier: 'Zandor' }), emberCrown({ copies: 1 }));
    copyItems.deliver([copy(1, jan14)]);
    expect(ctaButton().props.accessibilityLabel).toBe('Join the waitlist');
    fireEvent.press(ctaButton());
    expect(joinWaitlist).toHaveBeenCalledWith(testAccount.uid, 'ember-crown');
    // A second page in the same test; `screen` now reads this latest render. Tamsel covers books
    // up to ₹300 and this one costs ₹450, so the tier lock goes before the waitlist.
    await openBook(signedIn({ tier: 'Tamsel' }), emberCrown({ copies: 1 }));
    copyItems.deliver([copy(1, jan14)]);
    // Asks for at least one such button without fixing how many there are.
    expect(screen.getAllByRole('button', { name: 'Upgrade tier' }).length).toBeGreaterThan(0);
  });

  it('shows the reader their place in line and lets them leave it', async () => {
    await openBook(signedIn({ tier: 'Zandor' }), emberCrown({ copies: 1 }));
    copyItems.deliver([copy(1, jan14)]);
    // `next` is the place the next reader to join would get, one past the two holds below.
    waitlists.deliver({ bookId: 'ember-crown', next: 3 });
    // Delivered out of order on purpose: the reader's hold comes first in the list but has place
    // 2, so the line must go by `place`.
    holds.deliver([hold(2, testAccount.uid), hold(1, 'someone-else')]);
    expect(screen.getByText("You're 2nd in line")).toBeOnTheScreen();
    expect(ctaButton().props.accessibilityLabel).toBe('Leave the waitlist');
    fireEvent.press(ctaButton());
    // Leaving takes the whole hold and not just the book's id.
    expect(leaveWaitlist).toHaveBeenCalledWith(hold(2, testAccount.uid));
  });

  // Both rows have one copy on the shelf and one hold; they differ in whose hold it is. The last
  // column is the line shown to the reader, or null when no such line may appear.
  it.each([
    [
      'kept for the reader, who may rent it',
      testAccount.uid,
      '1 of 1 copies on the shelf',
      'Continue',
      /^A copy is back and kept for you until /,
    ],
    [
      'kept for another reader, so this one may only join',
      'someone-else',
      '1 of 1 copies is kept for the next reader on the waitlist',
      'Join the waitlist',
      null,
    ],
  ])('treats a copy back on the shelf %s', async (_case, first, shelfLine, label, line) => {
    await openBook(signedIn({ tier: 'Zandor' }), emberCrown({ copies: 1 }));
    copyItems.deliver(copiesWith('ember-crown', 1));
    // The clock started half a reservation ago for place 1, so half the time is left and the copy
    // is still kept for that hold. Working from `RESERVATION_MS` keeps this true if the length
    // changes.
    waitlists.deliver({
      bookId: 'ember-crown',
      next: 2,
      clockSince: Date.now() - RESERVATION_MS / 2,
      clockFrom: 1,
    });
    holds.deliver([hold(1, first)]);
    expect(screen.getByText(shelfLine)).toBeOnTheScreen();
    expect(ctaButton().props.accessibilityLabel).toBe(label);
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/kept for you/)).toBeNull();
  });
});

describe('BookDetailScreen', () => {
  // A missing book looks the same as one still loading: there is no button to press, and nothing
  // is recorded as viewed.
  it('shows only a loading view until the book arrives, and keeps it when there is no such book', async () => {
    await openBook(signedIn(), null);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(recordBookViewed).not.toHaveBeenCalled();
  });

  it('records every version of the book as viewed, guests included', async () => {
    await openBook({});
    const renamed = emberCrown({ title: 'The Ember Crown (2nd ed.)' });
    books.deliver(renamed);
    // Comparing the whole list of calls checks their order and also that there was no third one.
    expect(jest.mocked(recordBookViewed).mock.calls).toEqual([[emberCrown()], [renamed]]);
    expect(screen.getByText('The Ember Crown (2nd ed.)')).toBeOnTheScreen();
  });

  it('shows the tag, the byline, the genre chips and the four prices', async () => {
    // At ₹700 the 7-day price is ₹127, and at ₹450 it is ₹82, both about 18% of the MRP in whole
    // rupees.
    await openBook(signedIn(), emberCrown({ mrp: 700, genres: ['Epic', 'Adventure'] }));
    expect(screen.getByText('MRP ₹700')).toBeOnTheScreen();
    expect(screen.getByText('by Isolde Marrow · Fantasy')).toBeOnTheScreen();
    expect(screen.getByText('Epic')).toBeOnTheScreen();
    expect(screen.getByText('Adventure')).toBeOnTheScreen();
    expect(screen.getByText('Rental pricing (% of MRP)')).toBeOnTheScreen();
    // Each cell is named by what it shows, length first.
    expect(namesOf('radio')).toEqual(['5 days ₹102', '7 days ₹127', '15 days ₹216', '30 days ₹318']);
    // Nothing has been pressed, so 7 days is the length the page starts with.
    expect(getByName('radio', '7 days ₹127')).toBeChecked();
  });

  it('tells a Tamsel reader on a ₹450 book what it needs and offers the upgrade', async () => {
    // ₹450 lies above Tamsel's ₹300 and within Orvane's ₹500, so Orvane is the tier named in both
    // the notice and the caption.
    const { navigation } = await openBook(signedIn({ tier: 'Tamsel' }), emberCrown({ mrp: 450 }));
    expect(screen.getByText("Tamsel tier can't rent this one yet")).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your tier covers books up to ₹300. Upgrade to Orvane (max ₹500) to unlock The Ember Crown.',
      ),
    ).toBeOnTheScreen();
    expect(caption()).toBe('₹82, 7 days · needs Orvane');
    expect(ctaButton().props.accessibilityLabel).toBe('Upgrade tier');
    fireEvent.press(ctaButton());
    expect(navigation.getCurrentRoute()?.name).toBe('Membership');
  });

  it('shows a guest the log-in notice, the plain caption and "Log in to rent", which opens log-in', async () => {
    const { navigation } = await openBook({}, emberCrown({ mrp: 450 }));
    expect(screen.getByText('Log in to rent The Ember Crown')).toBeOnTheScreen();
    expect(
      screen.getByText("Browsing is open to everyone — sign in when you're ready to rent."),
    ).toBeOnTheScreen();
    // The same book and price as for the Tamsel reader, but a guest has no tier to compare, so the
    // caption leaves out the part about what it needs.
    expect(caption()).toBe('₹82, 7 days');
    expect(ctaButton().props.accessibilityLabel).toBe('Log in to rent');
    fireEvent.press(ctaButton());
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });

  it.each(['Like', 'Save for later'])(
    'sends a guest pressing "%s" to log-in and writes nothing',
    async (name) => {
      const { navigation } = await openBook({});
      fireEvent.press(screen.getByRole('togglebutton', { name }));
      expect(navigation.getCurrentRoute()?.name).toBe('Login');
      expect(setBookLiked).not.toHaveBeenCalled();
      expect(setBookSaved).not.toHaveBeenCalled();
      // Without a uid there are no stored flags to follow, so the page must not subscribe to them
      // either.
      expect(followBookLiked).not.toHaveBeenCalled();
    },
  );

  it('offers "Continue" and no notice to a signed-in reader whose profile has not arrived', async () => {
    // The reader's tier is not known yet. ₹1200 is too much for some tiers, but the page must not
    // claim a lock before the profile says so.
    await openBook(signedInWithoutProfile(), emberCrown({ mrp: 1200 }));
    expect(screen.queryByText(/can't rent this one yet|Log in to rent The/)).toBeNull();
    expect(caption()).toBe('₹218, 7 days');
    expect(ctaButton().props.accessibilityLabel).toBe('Continue');
  });

  // The limit itself is included: Tamsel may rent at ₹300 and not at ₹301. `as const` keeps the
  // tier names as literal types, which `signedIn` can take as tiers.
  it.each([
    ['Zandor', 1200, 'Continue'],
    ['Virelle', 1200, 'Upgrade tier'],
    ['Tamsel', 300, 'Continue'],
    ['Tamsel', 301, 'Upgrade tier'],
  ] as const)('a %s reader on MRP %d sees "%s"', async (tier, mrp, label) => {
    await openBook(signedIn({ tier }), emberCrown({ mrp }));
    expect(ctaButton().props.accessibilityLabel).toBe(label);
  });

  it('passes the chosen 30 days and its price on to Delivery', async () => {
    const { navigation } = await openBook(signedIn({ tier: 'Tamsel' }), emberCrown({ mrp: 300 }));
    fireEvent.press(getByName('radio', '30 days ₹136'));
    expect(caption()).toBe('₹136, 30 days');
    expect(getByName('radio', '30 days ₹136')).toBeChecked();
    // Choosing 30 days has to release the 7 days that were chosen at the start.
    expect(getByName('radio', '7 days ₹55')).not.toBeChecked();
    fireEvent.press(ctaButton());
    // `toMatchObject` passes over other fields of the route, such as the key that navigation adds.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Delivery',
      params: { bookId: 'ember-crown', durationDays: 30, price: 136 },
    });
  });

  it('follows a tier change in the sign-in state at once', async () => {
    const { setAuth } = await openBook(signedIn({ tier: 'Tamsel' }), emberCrown({ mrp: 450 }));
    expect(ctaButton().props.accessibilityLabel).toBe('Upgrade tier');
    // No new book is delivered, so the change must come from the sign-in state alone: Orvane's
    // ₹500 covers ₹450.
    setAuth(signedIn({ tier: 'Orvane' }));
    expect(screen.queryByText(/can't rent this one yet/)).toBeNull();
    expect(ctaButton().props.accessibilityLabel).toBe('Continue');
  });

  // A cover colour wins over the art colour; the third row has none and falls back to the colour
  // of art 'c2'. Text and status-bar icons go together: dark ink with dark icons, light text with
  // light ones.
  it.each([
    ['#E8F1FF', 'c1', '#E8F1FF', colors.ink900, 'dark'],
    ['#3B1F0E', 'c2', '#3B1F0E', colors.textHi, 'light'],
    [undefined, 'c2', '#C9974C', colors.textHi, 'light'],
  ] as const)(
    'cover colour %s (art %s) fills the hero with %s, text %s, %s status-bar icons',
    async (coverColorHex, artColor, fill, ink, bar) => {
      await openBook({}, emberCrown({ coverColorHex, artColor }));
      expect(styleOf(screen.getByTestId('book-hero')).backgroundColor).toBe(fill);
      expect(styleOf(screen.getByText('The Ember Crown')).color).toBe(ink);
      expect(styleOf(screen.getByText('MRP ₹450')).color).toBe(ink);
      // More than one status bar can be in the tree, and the last one is read here.
      expect(screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.style).toBe(bar);
    },
  );

  it('shows the stored like and saved marks as they arrive and change', async () => {
    await openBook(signedIn());
    expect(followBookLiked).toHaveBeenCalledWith(testAccount.uid, 'ember-crown', expect.any(Function));
    expect(followBookSaved).toHaveBeenCalledWith(testAccount.uid, 'ember-crown', expect.any(Function));
    // The two feeds get opposite values, so a page that mixed up the flags would fail.
    liked.deliver(true);
    saved.deliver(false);
    expect(isOn('Like')).toBe(true);
    expect(isOn('Save for later')).toBe(false);
    // Changed on another device.
    saved.deliver(true);
    expect(isOn('Save for later')).toBe(true);
  });

  it.each([
    ['Like', setBookLiked],
    ['Save for later', setBookSaved],
  ] as const)('"%s" flips at once, writes the new value and keeps it', async (name, write) => {
    // The write is held open, so the flag seen right after the press can come from nothing but the
    // tap.
    const pending = deferred<void>();
    jest.mocked(write).mockReturnValue(pending.promise);
    await openBook(signedIn());
    (name === 'Like' ? liked : saved).deliver(false);
    fireEvent.press(screen.getByRole('togglebutton', { name }));
    expect(isOn(name)).toBe(true);
    // The write gets the whole book and the wanted value, not a request to flip whatever is
    // stored.
    expect(write).toHaveBeenCalledWith(testAccount.uid, emberCrown(), true);
    // The write has landed but the feed still says false. The button must stay on through this gap
    // and not flicker back.
    await act(async () => pending.resolve());
    expect(isOn(name)).toBe(true);
    (name === 'Like' ? liked : saved).deliver(true);
    expect(isOn(name)).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['Like', setBookLiked],
    ['Save for later', setBookSaved],
  ] as const)('"%s" goes back to what it was when its write fails, and says so', async (name, write) => {
    jest.mocked(write).mockRejectedValue(new Error('offline'));
    await openBook(signedIn());
    (name === 'Like' ? liked : saved).deliver(false);
    // The async `act` lets the rejected write be handled before the checks below.
    await act(async () => fireEvent.press(screen.getByRole('togglebutton', { name })));
    expect(isOn(name)).toBe(false);
    // The reader gets the page's own words and not the text of the error.
    expect(screen.queryByText(/offline/)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      name === 'Like'
        ? "Couldn't save your like. Please try again."
        : "Couldn't save this for later. Please try again.",
    );
    // The next tap tries again, with no word of the last one.
    jest.mocked(write).mockReturnValue(deferred<void>().promise);
    // This write never settles, so the old alert must go away on the tap itself and not on a later
    // success.
    fireEvent.press(screen.getByRole('togglebutton', { name }));
    expect(isOn(name)).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws a liked heart in the liked colour and a saved bookmark filled', async () => {
    await openBook(signedIn(), emberCrown({ coverColorHex: '#E8F1FF' }));
    // A function, so that the icon is looked up again after each change. `findByProps` throws
    // unless exactly one element has this stroke width.
    const heart = () => screen.getByRole('togglebutton', { name: 'Like' }).findByProps({ strokeWidth: 1.8 });
    expect(heart().props.color).toBe(colors.ink900);
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Like' }));
    expect(heart().props.color).toBe(colors.rented);
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Save for later' }));
    // The search for `filled: true` throws when nothing matches, so it is the real check here.
    expect(
      screen.getByRole('togglebutton', { name: 'Save for later' }).findByProps({ filled: true }),
    ).toBeTruthy();
  });

  it('shows, after a failed write, the stored flag, which holds an earlier tap that landed', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    // The two promises are handed out in order, one per tap, so the test decides when each write
    // ends.
    jest.mocked(setBookLiked).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openBook(signedIn());
    liked.deliver(false);
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Like' })); // false → true
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Like' })); // true → false
    // The second tap comes while the first write is still open, and writes the opposite of what is
    // shown and not of what is stored.
    expect(jest.mocked(setBookLiked).mock.calls.map((call) => call[2])).toEqual([true, false]);
    await act(async () => first.resolve());
    liked.deliver(true);
    await act(async () => second.reject(new Error('offline')));
    // The stored flag is true by now because the first write landed. Going back to the false seen
    // on opening would hide a like that was saved.
    expect(isOn('Like')).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't save your like. Please try again.");
  });

  it('keeps a tap made before the stored flag arrives, until the flag shows it', async () => {
    jest.mocked(setBookLiked).mockResolvedValue();
    await openBook(signedIn());
    await act(async () => fireEvent.press(screen.getByRole('togglebutton', { name: 'Like' })));
    // The flag as it was before the write reached the service.
    liked.deliver(false);
    // The write has already succeeded, so a late false from the feed is old news and must not undo
    // the tap.
    expect(isOn('Like')).toBe(true);
    liked.deliver(true);
    expect(isOn('Like')).toBe(true);
  });

  it('clears the flags on signing out, and follows a new bookId with a fresh subscription', async () => {
    const { setAuth, navigation } = await openBook(signedIn());
    liked.deliver(true);
    expect(isOn('Like')).toBe(true);
    setAuth({ user: null, profile: null });
    // The feed last said true, but that flag belonged to the reader who left, so a guest must not
    // see it.
    expect(isOn('Like')).toBe(false);

    act(() => navigation.setParams({ bookId: 'frankenstein' }));
    // One key in the list shows both that the new book is followed and that the old subscription
    // has ended.
    expect(books.active().map((subscriber) => subscriber.key)).toEqual(['frankenstein']);
    // The earlier book is not shown as the new one.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it.each([
    ['a guest', {}],
    ['a reader', signedIn()],
  ])('shares the book page’s own link for %s', async (_who, auth) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // The space and the slash in this id must be encoded, as %20 and %2F; a bare slash would split
    // the id into two parts of the path.
    await openBook(auth, emberCrown({ id: 'ember crown/2' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(share).toHaveBeenCalledWith({
      url: 'thornquill://book/ember%20crown%2F2',
      title: 'The Ember Crown',
    });
    // `clearAllMocks` leaves a spy in place, so the real `share` is put back here.
    share.mockRestore();
  });

  it('ends the subscription when the screen closes', async () => {
    const { unmount } = await openBook(signedIn());
    unmount();
    expect(books.active()).toHaveLength(0);
  });
});
