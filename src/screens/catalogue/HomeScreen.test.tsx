/*
 * Tests the Home screen through what a reader sees and presses, with its services replaced by
 * mocks. Six subscriptions are backed by test feeds, so a test decides when data arrives or fails
 * and can check which subscriptions are still running; the recently viewed list is a one-time read
 * and is mocked as a promise. A typical test renders through renderHome, delivers to the feeds it
 * needs, then checks the text, the route or the active subscribers. A feed that has been given
 * nothing leaves its section loading.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import type { Book, Event, Hold, Offer, RecentlyViewedEntry, Rental, Tier } from '@common/domain/records';
import { RESERVATION_MS } from '@common/domain/waitlist';
import { colors } from '@/theme';

import { subscribeToNewArrivals } from '@/services/bookService';
import { subscribeToCategoryNames } from '@/services/categoryService';
import { subscribeToActiveEvents } from '@/services/eventService';
import { subscribeToActiveOffers } from '@/services/offerService';
import { getRecentlyViewed } from '@/services/recentlyViewedService';
import { subscribeToActiveRental } from '@/services/rentalService';
import type { WaitlistLine } from '@/services/waitlistService';
import { subscribeToWaitlistLines } from '@/services/waitlistService';

import { getByName } from '@/testing/accessibleName';
import { signedIn, testBook, testRental } from '@/testing/fixtures';
import { hostParent, renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';
import { i18n } from '@/i18n/i18n';

import { HomeScreen } from './HomeScreen';

// Jest hoists these mock calls above the imports, so HomeScreen receives the mocks. Their
// factories return bare functions, and beforeEach gives them behaviour.
jest.mock('@/services/bookService', () => ({
  subscribeToNewArrivals: jest.fn(),
}));
jest.mock('@/services/categoryService', () => ({ subscribeToCategoryNames: jest.fn() }));
jest.mock('@/services/offerService', () => ({ subscribeToActiveOffers: jest.fn() }));
jest.mock('@/services/eventService', () => ({ subscribeToActiveEvents: jest.fn() }));
jest.mock('@/services/rentalService', () => ({ subscribeToActiveRental: jest.fn() }));
jest.mock('@/services/recentlyViewedService', () => ({ getRecentlyViewed: jest.fn() }));
jest.mock('@/services/waitlistService', () => ({ subscribeToWaitlistLines: jest.fn() }));

/**
 * Replaced before each test. Code that runs while the tests are being declared, such as an it.each
 * table, sees these still unassigned and has to reach them through a function.
 */
let newArrivals: TestFeed<Book[]>;
let categoryNames: TestFeed<string[]>;
let offers: TestFeed<Offer[]>;
let events: TestFeed<Event[]>;
let rental: TestFeed<Rental | null>;
let lines: TestFeed<WaitlistLine[]>;

// Clearing the call records matters to renderHome, which waits for getRecentlyViewed to have been
// called: a call left over from an earlier test would end that wait too soon. The feeds must be
// created before the mocks are set up, because rental.subscribe and lines.subscribe are read right
// here and not when the screen subscribes.
beforeEach(() => {
  jest.clearAllMocks();
  newArrivals = testFeed();
  categoryNames = testFeed();
  offers = testFeed();
  events = testFeed();
  rental = testFeed();
  lines = testFeed();
  // The service takes the callback first and the count second, while a feed takes its key first.
  // The count becomes the key, which lets a test check how many books were asked for.
  jest
    .mocked(subscribeToNewArrivals)
    .mockImplementation((cb, count, onFailure) => newArrivals.subscribe(count, cb, onFailure));
  // This feed and the two after it have nothing to tell subscribers apart by, so their key is
  // undefined.
  jest
    .mocked(subscribeToCategoryNames)
    .mockImplementation((cb, onFailure) => categoryNames.subscribe(undefined, cb, onFailure));
  jest
    .mocked(subscribeToActiveOffers)
    .mockImplementation((cb, onFailure) => offers.subscribe(undefined, cb, onFailure));
  jest
    .mocked(subscribeToActiveEvents)
    .mockImplementation((cb, onFailure) => events.subscribe(undefined, cb, onFailure));
  // Here the arguments pass straight through, so the first one, the reader's uid, becomes the key
  // that tests compare with 'reader-1'.
  jest.mocked(subscribeToActiveRental).mockImplementation(rental.subscribe);
  jest.mocked(subscribeToWaitlistLines).mockImplementation(lines.subscribe);
  jest.mocked(getRecentlyViewed).mockResolvedValue([]);
});

// Some tests freeze the clock to fix the greeting. Real timers come back even when such a test
// fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

const book = (id: string, title: string, category = 'Fantasy') => testBook(id, { title, category });

/**
 * Builds an offer from defaults, with the given fields winning because they are spread last. There
 * is no target among the defaults, so a card gets no button unless a test names one. The field
 * values are typed unknown, which accepts plain strings and makes the cast necessary.
 */
function offer(fields: { [K in keyof Offer]?: unknown }): Offer {
  return {
    id: 'o1',
    title: 'Spring offer',
    subtitle: 'Rent two, get one.',
    ctaLabel: 'See offer',
    tone: 'gold',
    active: true,
    order: 0,
    ...fields,
  } as Offer;
}

const activeRental = testRental({ createdAt: 1, serverCreatedAt: 1 });

/**
 * Renders Home as a guest unless auth is given, and returns once the recently viewed list has been
 * asked for. The feeds are still silent at that point, so a test can look at the loading state
 * before it delivers anything.
 */
async function renderHome(options: Parameters<typeof renderScreen>[1] = {}) {
  const result = renderScreen(HomeScreen, { name: 'Home', ...options });
  // The first focus reads the recently viewed list.
  await waitFor(() => expect(getRecentlyViewed).toHaveBeenCalled());
  return result;
}

/**
 * Reduces the route to its name and params. React Navigation also puts a generated key on a route,
 * which would make an exact toEqual fail.
 */
function currentRoute(navigation: Awaited<ReturnType<typeof renderHome>>['navigation']) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** Leaves Home for another screen of the stack and comes back. */
async function visitAndReturn(navigation: Awaited<ReturnType<typeof renderHome>>['navigation']) {
  act(() => navigation.navigate('BookDetail', { bookId: 'x' }));
  act(() => navigation.goBack());
  // Coming back gives Home the focus again, which is what triggers a second read of the recently
  // viewed list.
  await waitFor(() => expect(currentRoute(navigation).name).toBe('Home'));
}

describe('HomeScreen greeting', () => {
  // The rows sit on both sides of each change: 11:59 is still morning and 12:00 is afternoon,
  // 16:59 is still afternoon and 17:00 is evening. The profile is named Asha Menon, so the lines
  // also show that the first name alone is used.
  it.each([
    ['11:59', 'Good morning, Asha'],
    ['12:00', 'Good afternoon, Asha'],
    ['16:59', 'Good afternoon, Asha'],
    ['17:00', 'Good evening, Asha'],
  ])('at %s local time reads "%s"', async (time, line) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    // Built from local parts, so the greeting's hour is right in whatever zone the tests run;
    // month 6 is July. nextTick and setImmediate stay outside the fake clock, so work queued on
    // them runs without the test moving time forward.
    jest.useFakeTimers({ now: new Date(2025, 6, 15, hour, minute), doNotFake: ['nextTick', 'setImmediate'] });
    await renderHome({ auth: signedIn({ name: 'Asha Menon' }) });
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('What are you reading today?')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Profile' })).getByText('A')).toBeOnTheScreen();
  });

  // In ' Asha' nothing stands before the first space, so the first name comes out empty, just as
  // with ''. The greeting then ends after its comma and space, while the initial falls back to R.
  it.each([
    ['an empty name', { name: '' }, /^Good (morning|afternoon|evening), $/],
    ['a name led by a space', { name: ' Asha' }, /^Good (morning|afternoon|evening), $/],
  ])('%s gives an empty first name and the initial R', async (_case, fields, line) => {
    await renderHome({ auth: signedIn(fields) });
    // The line ends with the comma and a space, so it is matched untrimmed.
    expect(screen.getByText(line, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Profile' })).getByText('R')).toBeOnTheScreen();
  });

  it('greets a guest as Reader with the initial R and the pill Go Orvane', async () => {
    await renderHome();
    expect(screen.getByText(/^Good (morning|afternoon|evening), Reader$/)).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Profile' })).getByText('R')).toBeOnTheScreen();
    expect(screen.getByText('Go Orvane')).toBeOnTheScreen();
    // Without a reader there is no uid to ask with, so the card shows its invitation without
    // waiting for a feed.
    expect(subscribeToActiveRental).not.toHaveBeenCalled();
    expect(screen.getByText('Discover books to add to your shelf')).toBeOnTheScreen();
  });
});

describe('HomeScreen top bar', () => {
  // Tamsel, Orvane, Virelle and Zandor form a ladder, and the pill offers the step above the
  // reader's own. Zandor has no step above it, so its pill names the tier itself. The button's
  // accessible name adds ", membership" to the visible label.
  it.each([
    ['Tamsel', 'Go Orvane'],
    ['Orvane', 'Go Virelle'],
    ['Virelle', 'Go Zandor'],
    ['Zandor', 'Zandor tier'],
    ['Gold', 'Go Tamsel'],
  ])('a %s reader sees the pill %s, which opens Membership', async (tier, label) => {
    const { navigation } = await renderHome({ auth: signedIn({ tier: tier as Tier }) });
    fireEvent.press(screen.getByRole('button', { name: `${label}, membership` }));
    expect(currentRoute(navigation).name).toBe('Membership');
  });

  it.each([
    ['Profile', 'Profile'],
    ['Rewards', 'Profile'],
    ['Search titles, authors, tags…', 'Search'],
  ])('%s opens %s', async (name, route) => {
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(currentRoute(navigation).name).toBe(route);
  });
});

describe('HomeScreen carousel', () => {
  // An empty delivery is what brings in the built-in cards: three for offers and three for events,
  // so six dots. Before any delivery the section is still loading and has no cards.
  it('shows the six built-in cards with six dots while both feeds are empty', async () => {
    await renderHome();
    offers.deliver([]);
    events.deliver([]);
    for (const title of [
      'Go Zandor',
      'New arrivals every week',
      'Never lose track',
      'Monsoon Reading Marathon',
      'Meet the Author: Live Q&A',
      'Fantasy Book Club',
    ]) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId(/^discovery-dot/)).toHaveLength(6);
  });

  // Each feed falls back on its own. One real offer replaces all three built-in offers, while the
  // empty events feed keeps its three, which gives 1 + 3 = 4 dots.
  it('puts one real offer before the three built-in events', async () => {
    await renderHome();
    offers.deliver([offer({ id: 'spring', target: 'Membership' })]);
    events.deliver([]);
    expect(screen.getAllByTestId(/^discovery-dot/)).toHaveLength(4);
    expect(screen.getByText('Spring offer')).toBeOnTheScreen();
    expect(screen.queryByText('Go Zandor')).toBeNull();
    expect(screen.getByText('Fantasy Book Club')).toBeOnTheScreen();
  });

  // Both deliveries carry the same id, o1, with another title. The second must replace the first
  // and not add a card beside it.
  it('follows the live offers feed without a reload', async () => {
    await renderHome();
    offers.deliver([offer({ title: 'Spring offer' })]);
    offers.deliver([offer({ title: 'Monsoon offer' })]);
    expect(screen.queryByText('Spring offer')).toBeNull();
    expect(screen.getByText('Monsoon offer')).toBeOnTheScreen();
  });

  // The same tone gives different colours by kind: a dark offer uses bgElevated2, while a dark
  // event uses forestVivid, the colour of a gold offer. Each row gives the title "Card" to one
  // item, so the text search finds a single match.
  it.each([
    ['an offer of tone gold', offer({ tone: 'gold', title: 'Card' }), [], colors.forestVivid],
    ['an offer of tone dark', offer({ tone: 'dark', title: 'Card' }), [], colors.bgElevated2],
    [
      'an event of tone dark',
      null,
      [{ id: 'e', title: 'Card', subtitle: 'S', dateLabel: 'Sat', tag: 'Live', tone: 'dark' } as Event],
      colors.forestVivid,
    ],
  ])('%s draws on the right colour', async (_case, realOffer, realEvents, background) => {
    await renderHome();
    offers.deliver(realOffer ? [realOffer] : []);
    events.deliver(realEvents);
    // title text → content block → card
    expect(hostParent(hostParent(screen.getByText('Card'))!)).toHaveStyle({ backgroundColor: background });
  });

  it('shows no button for an offer without a target, and a do-nothing button for target Profile', async () => {
    const { navigation } = await renderHome();
    offers.deliver([
      offer({ id: 'a', title: 'No target', ctaLabel: 'Hidden' }),
      offer({ id: 'b', title: 'To profile', ctaLabel: 'Open profile', target: 'Profile' }),
    ]);
    expect(screen.queryByText('Hidden')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open profile: To profile' }));
    expect(currentRoute(navigation).name).toBe('Home');
  });

  // A button's accessible name joins its label and the card's title, which tells apart cards with
  // the same label. The events feed is left silent here, so this also shows that offer cards can
  // be used before the events arrive.
  it.each([
    ['Upgrade tier: Go Zandor', 'Membership'],
    ['Browse categories: New arrivals every week', 'Categories'],
    ['View rentals: Never lose track', 'Rentals'],
  ])('the built-in offer button %s opens %s', async (button, route) => {
    const { navigation } = await renderHome();
    offers.deliver([]);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(currentRoute(navigation).name).toBe(route);
  });

  // The route carries the record and not just an id. The event is a built-in one that the feed
  // never delivered, so the detail screen could not look it up there. The description is matched
  // as any string, which leaves its wording free to change.
  it('opens an event with its whole record', async () => {
    const { navigation } = await renderHome();
    events.deliver([]);
    fireEvent.press(screen.getByRole('button', { name: 'View details: Monsoon Reading Marathon' }));
    const { name, params } = currentRoute(navigation);
    expect(name).toBe('EventDetail');
    expect(params).toEqual({
      event: expect.objectContaining({
        id: 'fallback-event-1',
        tag: 'Challenge',
        dateLabel: 'All month',
        description: expect.any(String),
      }),
    });
  });
});

describe('HomeScreen catalogue sections', () => {
  // The key 12 is the count the screen passed to subscribeToNewArrivals. After unmount none of the
  // four feeds may have an active subscriber left, or updates would reach a closed screen.
  it('subscribes once to the 12 newest books, the category list, offers and events, and ends them on close', async () => {
    const { unmount } = await renderHome();
    expect(newArrivals.active().map((s) => s.key)).toEqual([12]);
    for (const feed of [categoryNames, offers, events]) expect(feed.active()).toHaveLength(1);
    unmount();
    for (const feed of [newArrivals, categoryNames, offers, events]) expect(feed.active()).toHaveLength(0);
  });

  it('shows the New in store shelf, opening a book or the full list', async () => {
    const { navigation } = await renderHome();
    // The heading belongs to the delivered shelf, so it must not appear while the feed is still
    // loading.
    expect(screen.queryByText('New in store')).toBeNull();
    newArrivals.deliver([book('ember', 'The Ember Crown')]);
    fireEvent.press(screen.getByRole('button', { name: 'The Ember Crown' }));
    expect(currentRoute(navigation)).toEqual({ name: 'BookDetail', params: { bookId: 'ember' } });
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'See all: New in store' }));
    expect(currentRoute(navigation).name).toBe('NewArrivals');
  });

  it('lists the categories in the order the service keeps them in', async () => {
    const { navigation } = await renderHome();
    expect(screen.queryByText('Browse by category')).toBeNull();
    // Mystery before Fantasy is deliberately not alphabetical order, so the check on the chips
    // would fail if the screen sorted the names itself.
    categoryNames.deliver(['Mystery', 'Fantasy']);
    expect(screen.getByText('Browse by category')).toBeOnTheScreen();
    const chips = screen.getAllByRole('button', { name: /^(Mystery|Fantasy)$/ });
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Mystery', 'Fantasy']);
    fireEvent.press(chips[1]!);
    expect(currentRoute(navigation)).toEqual({ name: 'CategoryBooks', params: { category: 'Fantasy' } });
  });
});

describe('HomeScreen rental card', () => {
  it("shows the reader's active rental and leads to the Rentals tab", async () => {
    const { navigation } = await renderHome({ auth: signedIn() });
    expect(rental.active().map((s) => s.key)).toEqual(['reader-1']);
    rental.deliver(activeRental);
    expect(screen.getByText('The Ember Crown')).toBeOnTheScreen();
    expect(screen.getByText('Out for delivery · 7-day rental · Arriving today by 6 PM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Track rental: The Ember Crown' }));
    expect(currentRoute(navigation).name).toBe('Rentals');
  });

  describe('due date beside the due line, in the device time zone', () => {
    // Keeps the real constructor before the spy replaces it. If the mock called
    // Intl.DateTimeFormat instead, it would call itself without end.
    const DeviceFormat = Intl.DateTimeFormat;
    // The device's zone is the one the app formats in when it names none.
    function deviceZone(timeZone: string) {
      // Fills in the zone just when the caller gave none, so code that names a zone explicitly
      // still gets its own.
      jest
        .spyOn(Intl, 'DateTimeFormat')
        .mockImplementation(
          (locale, options) =>
            new DeviceFormat(locale, { ...options, timeZone: options?.timeZone ?? timeZone }),
        );
    }
    // Puts the real Intl.DateTimeFormat back so that the chosen zone does not reach later tests.
    // The service mocks are set up again by the outer beforeEach.
    afterEach(() => {
      jest.restoreAllMocks();
    });

    // The due moment is seven days after creation, and its date depends on the zone. Created 24
    // Jan at 20:00 UTC, a rental is due 31 Jan at 20:00 UTC, which in India, 5:30 ahead, is
    // already 01:30 on 1 Feb. Created 1 Feb at 03:00 UTC, it is due 8 Feb at 03:00 UTC, still the
    // evening of 7 Feb in Los Angeles. Months in Date.UTC count from 0.
    it.each([
      ['a month end', 'UTC', Date.UTC(2026, 0, 24, 20), 'Due Sat, 31 Jan'],
      [
        'a month end, already the next day further east',
        'Asia/Kolkata',
        Date.UTC(2026, 0, 24, 20),
        'Due Sun, 1 Feb',
      ],
      ['a year end', 'UTC', Date.UTC(2025, 11, 24, 20), 'Due Wed, 31 Dec'],
      [
        'a year end, already the new year further east',
        'Asia/Kolkata',
        Date.UTC(2025, 11, 24, 20),
        'Due Thu, 1 Jan',
      ],
      [
        'a day that is still the one before further west',
        'America/Los_Angeles',
        Date.UTC(2026, 1, 1, 3),
        'Due Sat, 7 Feb',
      ],
    ])('across %s (%s)', async (_case, timeZone, createdAt, line) => {
      // The zone must be set before the render, so that any formatter the screen creates while
      // drawing already picks it up.
      deviceZone(timeZone);
      await renderHome({ auth: signedIn() });
      rental.deliver(testRental({ createdAt, serverCreatedAt: createdAt }));
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByText('Out for delivery · 7-day rental · Arriving today by 6 PM')).toBeOnTheScreen();
    });

    // Seven days of rental plus five of extension make twelve, so 1 Jan leads to 13 Jan.
    it('counts the days an extension added', async () => {
      deviceZone('UTC');
      await renderHome({ auth: signedIn() });
      const createdAt = Date.UTC(2026, 0, 1, 9);
      rental.deliver(
        testRental({ status: 'rented', createdAt, serverCreatedAt: createdAt, extendedDays: 5 }),
      );
      expect(screen.getByText('Due Tue, 13 Jan')).toBeOnTheScreen();
    });
  });

  it('invites a reader without an active rental to browse the categories', async () => {
    const { navigation } = await renderHome({ auth: signedIn() });
    // A delivered null means the reader has no active rental. It differs from no delivery at all,
    // which leaves the card loading.
    rental.deliver(null);
    expect(screen.getByText('Browse the full catalog and start your first rental.')).toBeOnTheScreen();
    fireEvent.press(
      screen.getByRole('button', { name: 'Browse categories: Discover books to add to your shelf' }),
    );
    expect(currentRoute(navigation).name).toBe('Categories');
  });

  // The checks after setAuth do not wait for anything, so the old rental must be gone in the very
  // render that follows the sign-out. The tier pill falls back to the guest's at the same time.
  it('follows the profile: a sign-out ends the subscription and clears the card at once', async () => {
    const { setAuth } = await renderHome({ auth: signedIn({ tier: 'Zandor' }) });
    rental.deliver(activeRental);
    expect(screen.getByText('Zandor tier')).toBeOnTheScreen();

    setAuth({ user: null, profile: null });
    expect(rental.active()).toHaveLength(0);
    expect(screen.getByText('Discover books to add to your shelf')).toBeOnTheScreen();
    expect(screen.getByText('Go Orvane')).toBeOnTheScreen();
  });

  // Just the uid on the profile changes here, which shows that the rental subscription follows the
  // profile. Until the new reader's feed answers, the card must show loading and not the last
  // rental it knew. The second argument of deliver addresses the subscriber with that key.
  it("starts again for another reader, never showing the previous reader's rental", async () => {
    const { setAuth } = await renderHome({ auth: signedIn() });
    rental.deliver(activeRental);
    const next = signedIn();
    setAuth({ ...next, profile: { ...next.profile!, uid: 'reader-2' } });
    expect(rental.active().map((s) => s.key)).toEqual(['reader-2']);
    expect(screen.queryByText('The Ember Crown')).toBeNull();
    expect(screen.getByLabelText('Loading your rental')).toBeOnTheScreen();
    rental.deliver(null, 'reader-2');
    expect(screen.getByText('Discover books to add to your shelf')).toBeOnTheScreen();
  });
});

describe('HomeScreen notice of a copy kept for the reader', () => {
  // One hour ago, which lies within the reservation time, so a turn that started then is still
  // running. It is computed when the tests are declared.
  const since = Date.now() - 3_600_000;
  const hold = (place: number, uid: string): Hold => ({
    id: `ember-crown_hold${place}`,
    bookId: 'ember-crown',
    uid,
    place,
    key: `ember-crown_${uid}`,
    createdAt: 1,
  });
  // Puts a reader's waitlist line around the given holds. Leaving out clockSince stands for a
  // clock that is not running.
  const line = (holds: Hold[], clockSince?: number): WaitlistLine => ({
    bookId: 'ember-crown',
    bookTitle: 'The Ember Crown',
    clock: { bookId: 'ember-crown', next: 3, clockSince, clockFrom: 1 },
    holds,
  });
  // Stops at "until" because the time that follows depends on when the test runs.
  const NOTICE = /^A copy of The Ember Crown is back and kept for you until /;

  it("follows the reader's lines and opens the book of the copy kept for them", async () => {
    const { navigation } = await renderHome({ auth: signedIn() });
    expect(lines.active().map((s) => s.key)).toEqual(['reader-1']);
    // The reader holds place 1 and the clock started an hour ago, so the copy is theirs now. The
    // second reader's hold behind it changes nothing.
    lines.deliver([line([hold(1, 'reader-1'), hold(2, 'reader-2')], since)]);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    fireEvent.press(getByName('button', NOTICE));
    expect(currentRoute(navigation)).toEqual({ name: 'BookDetail', params: { bookId: 'ember-crown' } });
  });

  // Three ways of waiting without having a copy. In the last, the clock started one hour plus
  // RESERVATION_MS ago, so the reader's turn ended an hour ago. In the second, the clock does run,
  // but for the reader at place 1.
  it.each([
    ['the clock is not running', line([hold(1, 'reader-1')])],
    ["another reader's turn runs first", line([hold(1, 'reader-2'), hold(2, 'reader-1')], since)],
    ["the reader's turn has passed", line([hold(1, 'reader-1')], since - RESERVATION_MS)],
  ])('shows nothing while %s', async (_case, waiting) => {
    await renderHome({ auth: signedIn() });
    lines.deliver([waiting]);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('follows nothing for a guest', async () => {
    await renderHome();
    expect(lines.active()).toHaveLength(0);
  });
});

describe('HomeScreen sections in their three states', () => {
  // The feeds and deliveries are wrapped in functions because this table is built while the tests
  // are declared, before beforeEach has created any feed. Reading newArrivals directly here would
  // give undefined.
  it.each([
    {
      section: 'New in store',
      feed: () => newArrivals,
      deliver: () => newArrivals.deliver([book('ember', 'The Ember Crown')]),
      loading: 'Loading the new arrivals',
      failed: "Couldn't load the new arrivals.",
      shows: 'New in store',
    },
    {
      section: 'the category chips',
      feed: () => categoryNames,
      deliver: () => categoryNames.deliver(['Mystery']),
      loading: 'Loading the categories',
      failed: "Couldn't load the categories.",
      shows: 'Browse by category',
    },
    {
      section: 'the offers and events',
      feed: () => offers,
      deliver: () => offers.deliver([]),
      loading: 'Loading the offers and events',
      failed: "Couldn't load the offers and events.",
      shows: 'Go Zandor',
    },
    {
      section: 'the rental card',
      feed: () => rental,
      deliver: () => rental.deliver(null),
      loading: 'Loading your rental',
      failed: "Couldn't load your rental.",
      shows: 'Discover books to add to your shelf',
    },
  ])(
    '$section: loading, failed, and after "Try again" ready',
    async ({ feed, deliver, loading, failed, shows }) => {
      // A signed-in reader is needed because the rental card subscribes for a reader alone, and a
      // guest would see its invitation at once with no loading state.
      await renderHome({ auth: signedIn() });
      expect(screen.getByLabelText(loading)).toBeOnTheScreen();
      expect(screen.queryByText(shows)).toBeNull();

      // The other feeds stay silent, so this is the one section that fails and the search for a
      // single "Try again" button below is unambiguous.
      feed().fail(new Error('refused'));
      expect(screen.getByRole('alert', { name: failed })).toBeOnTheScreen();
      expect(screen.queryByLabelText(loading)).toBeNull();
      expect(screen.queryByText(shows)).toBeNull();

      // Retrying must leave exactly one active subscription and go back to loading: the failed one
      // may not linger beside the new one, and the error message may not stay on screen while
      // waiting.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(feed().active()).toHaveLength(1);
      expect(screen.getByLabelText(loading)).toBeOnTheScreen();
      deliver();
      expect(screen.getByText(shows)).toBeOnTheScreen();
      expect(screen.queryByText(failed)).toBeNull();
    },
  );

  // Offers and events share one carousel but fail separately. The empty events feed still brings
  // its built-in cards, while the failed offers feed does not bring "Go Zandor", because a failure
  // is not treated as an empty list. After the retry each feed again has one subscriber, not two.
  it('keeps the cards of the feed that arrived beside the failure of the other', async () => {
    await renderHome();
    events.deliver([]);
    offers.fail(new Error('refused'));
    expect(screen.getByText('Monsoon Reading Marathon')).toBeOnTheScreen();
    expect(screen.queryByText('Go Zandor')).toBeNull();
    expect(screen.getByRole('alert', { name: "Couldn't load the offers and events." })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(offers.active()).toHaveLength(1);
    expect(events.active()).toHaveLength(1);
  });

  // Unlike the other sections, the notice has no loading text, since for many readers there is
  // nothing to announce. A failure is still reported, because silence would look the same as
  // having no copy kept. The retry must subscribe for the same reader.
  it('draws nothing for copies kept while their feed loads, and says when it failed', async () => {
    await renderHome({ auth: signedIn() });
    expect(screen.queryByText(/kept for you/)).toBeNull();
    lines.fail(new Error('refused'));
    expect(screen.getByRole('alert', { name: "Couldn't check for copies kept for you." })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(lines.active().map((subscriber) => subscriber.key)).toEqual(['reader-1']);
    lines.deliver([]);
    expect(screen.queryByText("Couldn't check for copies kept for you.")).toBeNull();
  });
});

describe('HomeScreen recently viewed', () => {
  const ember: RecentlyViewedEntry = { id: 'ember', title: 'The Ember Crown', artColor: 'c1' };
  const glass: RecentlyViewedEntry = { id: 'glass', title: 'The Glass Orchard', artColor: 'c2' };

  it('stays hidden while the list is empty', async () => {
    await renderHome();
    expect(screen.queryByText('Recently viewed')).toBeNull();
  });

  it('reads the list again each time Home comes back into view, and opens a book', async () => {
    // Two answers are queued, one for the first focus and one for the return. The Glass Orchard is
    // in the second alone, so finding it proves that the list was read again.
    jest.mocked(getRecentlyViewed).mockResolvedValueOnce([ember]).mockResolvedValueOnce([glass, ember]);
    const { navigation } = await renderHome();
    expect(await screen.findByRole('button', { name: 'The Ember Crown' })).toBeOnTheScreen();

    await visitAndReturn(navigation);
    expect(await screen.findByRole('button', { name: 'The Glass Orchard' })).toBeOnTheScreen();
    expect(getRecentlyViewed).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'The Glass Orchard' }));
    expect(currentRoute(navigation)).toEqual({ name: 'BookDetail', params: { bookId: 'glass' } });
  });

  it('drops a list that arrives after Home has lost focus', async () => {
    // The promise's executor runs as soon as the promise is created, so finishRead is the real
    // resolve function before Home is rendered. The empty function is there so that the variable
    // has a value from the start.
    let finishRead: (list: RecentlyViewedEntry[]) => void = () => {};
    jest.mocked(getRecentlyViewed).mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    const { navigation } = await renderHome();

    // Home loses focus before the read finishes. The stack keeps Home mounted beneath the book
    // page, so a late result could still be drawn there. The query includes hidden elements
    // because an ordinary one could miss a title on a covered screen and pass for the wrong
    // reason.
    act(() => navigation.navigate('BookDetail', { bookId: 'x' }));
    await act(async () => finishRead([ember]));
    expect(screen.queryByText('The Ember Crown', { includeHiddenElements: true })).toBeNull();
  });
});

describe('HomeScreen in another language', () => {
  // The screen is still drawn here, so the change back is acted out.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('draws its own texts and the built-in cards in Hindi', async () => {
    // Nine in the morning fixes which greeting is expected. The language is changed before the
    // render, so the first drawing is already in Hindi.
    jest.useFakeTimers({ now: new Date(2025, 6, 15, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
    await i18n.changeLanguage('hi');
    await renderHome({ auth: signedIn({ name: 'Asha Menon', tier: 'Tamsel' }) });
    // The empty deliveries bring in the built-in offers and events, and the null rental brings in
    // the invitation, so the list below also covers texts that appear just when there is no data.
    // Tier names and the reader's name stay in Latin letters.
    act(() => {
      offers.deliver([]);
      events.deliver([]);
      newArrivals.deliver([]);
      rental.deliver(null);
    });
    for (const text of [
      'सुप्रभात, Asha',
      'आज आप क्या पढ़ रहे हैं?',
      'Orvane पर जाएँ',
      'शीर्षक, लेखक, टैग खोजें…',
      'Zandor पर जाएँ',
      'मानसून पठन मैराथन',
      'आपके किराये',
      'अपनी शेल्फ़ के लिए किताबें खोजें',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Orvane पर जाएँ, सदस्यता' })).toBeOnTheScreen();
  });

  // The offers are delivered once, while the language is Tamil, and not again after the change.
  // The built-in card must therefore take its words from the current language at each drawing and
  // not keep those from the moment of delivery.
  it('draws again in English when the reader changes back', async () => {
    await i18n.changeLanguage('ta');
    await renderHome();
    act(() => offers.deliver([]));
    expect(screen.getByText('Zandor பெறுங்கள்')).toBeOnTheScreen();
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Go Zandor')).toBeOnTheScreen();
    expect(screen.getByText('What are you reading today?')).toBeOnTheScreen();
  });
});
