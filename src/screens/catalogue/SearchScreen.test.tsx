/*
 * Exercises the search screen as a reader would use it: typing a query, picking a category pill,
 * toggling filters and opening books. The whole catalogue arrives through one mocked subscription,
 * and the tests expect the narrowing to happen on the screen, with no further request to the
 * service. Most tests start with renderSearch, act through the small helpers, and compare
 * resultTitles with the expected titles in catalogue order. The sample books overlap on purpose in
 * author, genre and category, so that each rule keeps some and drops others.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Book } from '@common/domain/records';

import { subscribeToAllBooks } from '@/services/bookService';

import { showAlert } from '@/platform/systemAlert';

import { accessibleName, getByName } from '@/testing/accessibleName';
import { testBook } from '@/testing/fixtures';
import { runListTimersInAct } from '@/testing/listTimers';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';
import { i18n } from '@/i18n/i18n';

import { SearchScreen } from './SearchScreen';

jest.mock('@/services/bookService', () => ({ subscribeToAllBooks: jest.fn() }));
// Replaces the system alert, which draws outside the tree the tests can query, so its text is
// checked through the arguments of the call.
jest.mock('@/platform/systemAlert', () => ({ showAlert: jest.fn() }));

let allBooks: TestFeed<Book[]>;

beforeEach(() => {
  allBooks = testFeed();
  // The real subscription has no parameter besides the callback, so a fixed key stands in for it
  // in the feed.
  jest.mocked(subscribeToAllBooks).mockImplementation((callback) => allBooks.subscribe('all', callback));
  // The mock is created once for the file, so calls recorded in an earlier test would otherwise
  // still count in the next.
  jest.mocked(showAlert).mockClear();
});

runListTimersInAct();

// Title order, as the feed delivers it.
const catalogue = [
  testBook('ash', {
    title: 'Ash Crown',
    author: 'Ilse Varn',
    category: 'Fantasy',
    genres: ['Epic'],
    country: 'Norway',
  }),
  testBook('bell', { title: 'Bell Tower', author: 'Mara Quill', category: 'Mystery', genres: ['Noir'] }),
  testBook('cold', { title: 'Cold Fire', author: 'Ilse Varn', category: 'Dark Fantasy', genres: ['Gothic'] }),
  testBook('dune', {
    title: 'Dune Sea',
    author: 'Teo Brand',
    category: 'Sci-Fi',
    genres: ['Epic'],
    country: 'Chile',
  }),
  testBook('ember', { title: 'Ember', author: 'Mara Quill', category: 'Fantasy', genres: ['Noir', 'Epic'] }),
];

/**
 * Delivers the books straight after rendering, so tests begin with a loaded list. The Tabs route
 * placed below gives the screen something to go back to.
 */
function renderSearch(books: Book[] = catalogue) {
  const result = renderScreen(SearchScreen, { name: 'Search', below: [{ name: 'Tabs' }] });
  allBooks.deliver(books);
  return result;
}

/** Titles of the result rows, in order. */
function resultTitles(): string[] {
  // Result rows are told from other buttons by an accessible name that ends in the price, such as
  // "MRP ₹200"; the recommended shelf's tiles end in the title and are left out. The title is then
  // the first text inside the row, so putting a badge or label before it would break this helper.
  return screen
    .queryAllByRole('button')
    .filter((row) => / MRP ₹\d+$/.test(accessibleName(row)))
    .map((row) => within(row).getAllByText(/./)[0]!.props.children as string);
}

/**
 * Sets the field's full text instead of adding to it: after "dune", typing "zzz" searches for
 * "zzz" alone.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search titles, authors, tags…'), text);
}

/**
 * Looks inside the pill row, so a category name that also appears elsewhere on the screen cannot
 * be picked by mistake.
 */
function pickPill(name: string) {
  fireEvent.press(within(screen.getByTestId('category-pills')).getByRole('tab', { name }));
}

/**
 * Matches the start of the name, because the button becomes "Filters, 3 chosen" once options are
 * picked.
 */
function openFilters() {
  fireEvent.press(screen.getByRole('button', { name: /^Filters/ }));
}

/**
 * Needs the sheet to be open. The search is limited to the sheet because authors' names also
 * appear in the result rows behind it.
 */
function toggle(option: string) {
  fireEvent.press(within(screen.getByTestId('filter-sheet')).getByRole('togglebutton', { name: option }));
}

describe('SearchScreen', () => {
  it('focuses the search field and lists the whole catalogue under the recommended shelf', () => {
    renderSearch();
    expect(screen.getByPlaceholderText('Search titles, authors, tags…').props.autoFocus).toBe(true);
    expect(screen.getByText('Recommended for you')).toBeTruthy();
    expect(screen.getByText('5 Books')).toBeTruthy();
    expect(resultTitles()).toEqual(['Ash Crown', 'Bell Tower', 'Cold Fire', 'Dune Sea', 'Ember']);
  });

  // The first query shows that outer spaces and case are ignored, and that a match may start at a
  // later word, since "fant" also finds Dark Fantasy. Spaces alone count as no query, so the full
  // list and the recommended shelf stay. "quill" finds books by their author.
  it.each([
    ['  FANT  ', ['Ash Crown', 'Cold Fire', 'Ember'], false],
    ['    ', ['Ash Crown', 'Bell Tower', 'Cold Fire', 'Dune Sea', 'Ember'], true],
    ['quill', ['Bell Tower', 'Ember'], false],
    ['d', ['Cold Fire', 'Dune Sea'], false],
  ])('the query %j lists %j (recommended shelf shown: %s)', (query, titles, shelf) => {
    renderSearch();
    type(query);
    expect(resultTitles()).toEqual(titles);
    expect(screen.queryByText('Recommended for you') !== null).toBe(shelf);
    expect(screen.getByText(`${titles.length} Books`)).toBeTruthy();
  });

  it('reads "1 Books" for one result and says so when nothing matches', () => {
    renderSearch();
    type('dune');
    expect(screen.getByText('1 Books')).toBeTruthy();
    type('zzz');
    expect(screen.getByText('0 Books')).toBeTruthy();
    expect(screen.getByText('No titles match your search.')).toBeTruthy();
  });

  it('keeps the exact category with a pill, where the query also finds Dark Fantasy', () => {
    renderSearch();
    expect(within(screen.getByTestId('category-pills')).getAllByRole('tab').map(accessibleName)).toEqual([
      'All Books',
      'Fantasy',
      'Mystery',
      'Dark Fantasy',
      'Sci-Fi',
    ]);
    // Cold Fire is left out: its category, Dark Fantasy, contains the word but is not equal to it.
    // The pills expected above follow the order in which categories first appear in the catalogue,
    // and Ember's second Fantasy adds no pill.
    pickPill('Fantasy');
    expect(resultTitles()).toEqual(['Ash Crown', 'Ember']);
    // The recommended shelf ignores the pill.
    expect(screen.getByText('Recommended for you')).toBeTruthy();
  });

  it('widens within a filter group and narrows across groups', () => {
    renderSearch();
    openFilters();
    toggle('Mara Quill');
    toggle('Teo Brand');
    // Two authors are alternatives: Mara Quill brings Bell Tower and Ember, and Teo Brand brings
    // Dune Sea. The genre chosen next must hold as well, so Bell Tower, which is just Noir, drops
    // out, while Ember stays because one of its two genres is Epic.
    expect(resultTitles()).toEqual(['Bell Tower', 'Dune Sea', 'Ember']);
    toggle('Epic');
    expect(resultTitles()).toEqual(['Dune Sea', 'Ember']);
  });

  it('offers the books’ languages, each named in its own script, only where books carry one', () => {
    renderSearch([
      testBook('godaan', { title: 'Godaan', author: 'Premchand', language: 'hi' }),
      testBook('ponni', { title: 'Ponniyin Selvan', author: 'Kalki', language: 'ta' }),
      testBook('veyi', { title: 'Veyi Padagalu', author: 'Viswanatha', language: 'te' }),
      testBook('plain', { title: 'Plain Tale', author: 'Ann Lee' }),
    ]);
    openFilters();
    toggle('हिन्दी');
    // Plain Tale carries no language, so choosing one excludes it rather than letting it through
    // as unknown.
    expect(resultTitles()).toEqual(['Godaan']);
    // A language the app does not speak keeps its code.
    toggle('te');
    expect(resultTitles()).toEqual(['Godaan', 'Veyi Padagalu']);
    expect(screen.getByRole('button', { name: 'Filters, 2 chosen' })).toBeTruthy();
  });

  it('drops books without a country once a country is chosen', () => {
    renderSearch();
    openFilters();
    toggle('Norway');
    toggle('Chile');
    // The two countries are alternatives, and three of the five books have none, so these two
    // remain.
    expect(resultTitles()).toEqual(['Ash Crown', 'Dune Sea']);
  });

  it('counts the choices on the filter button, and clear-all keeps the query and the pill', () => {
    renderSearch();
    pickPill('Fantasy');
    type('a');
    openFilters();
    toggle('Ilse Varn');
    toggle('Epic');
    toggle('Noir');
    // The count is of options, not groups: one author and two genres make 3.
    expect(screen.getByRole('button', { name: 'Filters, 3 chosen' })).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Filters, 3 chosen' })).getByText('3')).toBeTruthy();
    // The pill leaves Ash Crown and Ember, and both also match "a". The author removes Ember, and
    // Ash Crown passes the genre group through Epic alone.
    expect(resultTitles()).toEqual(['Ash Crown']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear all filters' }));
    expect(screen.getByRole('button', { name: 'Filters' })).toBeTruthy();
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search titles, authors, tags…').props.value).toBe('a');
    // Ember returns because the author choice is gone. Bell Tower, Cold Fire and Dune Sea stay
    // out, which shows that the pill still applies.
    expect(resultTitles()).toEqual(['Ash Crown', 'Ember']);
  });

  it('keeps a chosen author after the catalogue drops the author', () => {
    renderSearch();
    openFilters();
    toggle('Teo Brand');
    allBooks.deliver(catalogue.filter((book) => book.author !== 'Teo Brand'));
    expect(screen.getByRole('button', { name: 'Filters, 1 chosen' })).toBeTruthy();
    expect(
      within(screen.getByTestId('filter-sheet')).queryByRole('togglebutton', { name: 'Teo Brand' }),
    ).toBeNull();
    // The choice still filters although its option has left the sheet, so nothing matches. With no
    // button left to untoggle it, clear-all is how the reader gets the other four books back.
    expect(resultTitles()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear all filters' }));
    expect(resultTitles()).toHaveLength(4);
  });

  it('shows an empty feed as nothing to search', () => {
    renderSearch([]);
    expect(screen.getByText('0 Books')).toBeTruthy();
    expect(screen.getByText('No titles match your search.')).toBeTruthy();
    openFilters();
    // Seeing the message three times means empty groups stay on the sheet with an explanation.
    // Languages add no fourth, since they are offered only where books carry one.
    expect(screen.getAllByText('Nothing to filter by yet.')).toHaveLength(3);
  });

  it('shows the bell alert and changes nothing', () => {
    renderSearch();
    type('ash');
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(showAlert).toHaveBeenCalledWith("You're all caught up", 'No new notifications.');
    expect(resultTitles()).toEqual(['Ash Crown']);
  });

  it('opens a result and a recommended book', () => {
    const { navigation } = renderSearch();
    // The same book can appear as a result row and as a shelf tile. This pattern runs from title
    // to price and so fits the row, while the one used below ends at the title and fits the tile.
    fireEvent.press(getByName('button', /^Dune Sea .* MRP ₹\d+$/));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BookDetail', params: { bookId: 'dune' } });
    act(() => navigation.goBack());
    // The recommended shelf's cover tile, named by its title (after a "NEW" badge if it has one).
    fireEvent.press(getByName('button', /Bell Tower$/));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BookDetail', params: { bookId: 'bell' } });
  });

  it('ends its subscription when removed', () => {
    const { unmount } = renderSearch();
    unmount();
    expect(allBooks.active()).toHaveLength(0);
  });

  it('opens with the query its address carries, and keeps what is typed in its route', () => {
    // Calls renderScreen directly because renderSearch has no way to pass route params.
    const { navigation } = renderScreen(SearchScreen, {
      name: 'Search',
      params: { query: 'ember' },
      below: [{ name: 'Tabs' }],
    });
    allBooks.deliver(catalogue);
    expect(screen.getByPlaceholderText('Search titles, authors, tags…').props.value).toBe('ember');
    expect(resultTitles()).toEqual(['Ember']);

    type('bell');
    expect(navigation.getCurrentRoute()?.params).toEqual({ query: 'bell' });
    expect(resultTitles()).toEqual(['Bell Tower']);
    type('');
    // Clearing the field sets the param to undefined, so the route is left with no query instead
    // of a blank one.
    expect(navigation.getCurrentRoute()?.params).toEqual({ query: undefined });
  });
});

describe('SearchScreen in another language', () => {
  // The screen is still drawn here, so the change back is acted out.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('draws its texts in Kannada and counts the results by Kannada’s plural rule', async () => {
    await i18n.changeLanguage('kn');
    renderSearch();
    expect(screen.getByPlaceholderText('ಶೀರ್ಷಿಕೆ, ಲೇಖಕರು, ಟ್ಯಾಗ್‌ಗಳನ್ನು ಹುಡುಕಿ…')).toBeTruthy();
    expect(screen.getByText('ನಿಮಗಾಗಿ ಶಿಫಾರಸು')).toBeTruthy();
    expect(screen.getByText('5 ಪುಸ್ತಕಗಳು')).toBeTruthy();
    // The pill for every book is worded, and still chooses every book.
    pickPill('ಎಲ್ಲ ಪುಸ್ತಕಗಳು');
    // The helpers type and openFilters look for the English placeholder and button name, so this
    // test finds the field and the button by their Kannada texts. pickPill can be reused because
    // it takes the name as an argument.
    fireEvent.changeText(screen.getByPlaceholderText('ಶೀರ್ಷಿಕೆ, ಲೇಖಕರು, ಟ್ಯಾಗ್‌ಗಳನ್ನು ಹುಡುಕಿ…'), 'dune');
    // Kannada has a separate word form for one book, unlike the form for five checked above, so
    // the count itself has to reach the translator.
    expect(screen.getByText('1 ಪುಸ್ತಕ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ಫಿಲ್ಟರ್‌ಗಳು' }));
    expect(screen.getByText('ಎಲ್ಲ ಫಿಲ್ಟರ್‌ಗಳನ್ನು ತೆಗೆಯಿರಿ')).toBeTruthy();
  });
});
