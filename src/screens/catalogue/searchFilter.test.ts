/*
 * Checks the catalogue search on small hand-made catalogues, from the index through the filters to
 * the line that counts the results. Books go into buildSearchIndex, partial choices are laid over
 * NO_CHOICES, and the ids that searchResults returns are compared in order, so a wrong order fails
 * as a wrong book does. Some tests run many searches over one index, because its lists and scratch
 * buffer outlive a single search; these also compare with plainSearchIds. The last tests switch
 * the shared i18n language and set it back to English.
 */
import type { Book } from '@common/domain/records';

import { plainSearchIds } from '@/testing/plainSearch';
import { i18n } from '@/i18n/i18n';

import {
  ALL_BOOKS,
  bookLanguages,
  buildSearchIndex,
  filterCount,
  NO_CHOICES,
  recommendedBooks,
  resultCountLine,
  type SearchChoices,
  searchOptions,
  searchResults,
  toggleChoice,
} from './searchFilter';

/**
 * Fields are spread last and win over the defaults. The defaults still count in expectations:
 * 'grey' and 'hush' name no category, so they are Poetry books, and an untitled book is titled by
 * its id.
 */
function book(id: string, fields: Partial<Book>): Book {
  return {
    id,
    title: id,
    author: 'Anon',
    category: 'Poetry',
    genres: [],
    mrp: 300,
    artColor: 'c1',
    createdAt: 0,
    ...fields,
  };
}

// Title order, as the catalogue feed delivers it.
const catalogue: Book[] = [
  book('ash', {
    title: 'Ash Crown',
    author: 'Ilse Varn',
    category: 'Fantasy',
    genres: ['Epic'],
    country: 'Norway',
  }),
  book('bell', {
    title: 'Bell Tower',
    author: 'Mara Quill',
    category: 'Mystery',
    genres: ['Noir', 'Fantastic'],
  }),
  book('cold', {
    title: 'Cold Fire',
    author: 'Ilse Varn',
    category: 'Dark Fantasy',
    genres: ['Gothic'],
    country: '',
  }),
  book('dune', {
    title: 'Dune Sea',
    author: 'Teo Brand',
    category: 'Sci-Fi',
    genres: ['Epic', 'Space'],
    country: 'Chile',
  }),
  book('ember', {
    title: 'Ember',
    author: 'Mara Quill',
    category: 'Fantasy',
    genres: ['Noir'],
    country: 'Norway',
  }),
  book('fathom', { title: 'Fathom', author: 'Teo Brand', category: 'Fantasy', genres: [] }),
  book('grey', { title: 'Grey Infant', author: 'Oda Lind', genres: ['Verse'] }),
  book('hush', { title: 'Hush', author: 'Hal Fantoni', genres: ['Verse'] }),
];

const ALL_IDS = catalogue.map((b) => b.id);
/**
 * One index serves the whole first group of tests. That works because searchResults copies the
 * books it kept out of the scratch buffer, so a later search does not change an earlier result.
 */
const index = buildSearchIndex(catalogue);

function ids(choices: Partial<SearchChoices>): string[] {
  return searchResults(index, { ...NO_CHOICES, ...choices }).map((b) => b.id);
}

describe('searchResults', () => {
  // Options within a group widen and groups narrow each other. For two authors and the genre Epic,
  // the author lists hold four books and the Epic list two (ash, dune), so the search starts from
  // the shorter group and checks each book: ash is by Ilse Varn and falls out, dune stays.
  it.each<[string, Partial<SearchChoices>, string[]]>([
    ['nothing chosen', {}, ALL_IDS],
    ['a query of spaces', { query: '    ' }, ALL_IDS],
    // category Fantasy or Dark Fantasy, genre Fantastic, title Grey Infant, author Hal Fantoni
    [
      '"  FANT  " in any field',
      { query: '  FANT  ' },
      ['ash', 'bell', 'cold', 'ember', 'fathom', 'grey', 'hush'],
    ],
    ['an author query', { query: 'quill' }, ['bell', 'ember']],
    ['a genre query', { query: 'spac' }, ['dune']],
    ['a query across a space', { query: 'll to' }, ['bell']],
    ['the Fantasy pill matches exactly', { pill: 'Fantasy' }, ['ash', 'ember', 'fathom']],
    ['the query fant also matches Dark Fantasy', { query: 'fant', pill: 'Dark Fantasy' }, ['cold']],
    ['pill and query narrow together', { pill: 'Fantasy', query: 'ember' }, ['ember']],
    ['one author', { authors: ['Teo Brand'] }, ['dune', 'fathom']],
    ['two authors widen', { authors: ['Teo Brand', 'Mara Quill'] }, ['bell', 'dune', 'ember', 'fathom']],
    ['two authors and a genre narrow', { authors: ['Teo Brand', 'Mara Quill'], genres: ['Epic'] }, ['dune']],
    ['two genres widen', { genres: ['Epic', 'Noir'] }, ['ash', 'bell', 'dune', 'ember']],
    ['a country drops books without one', { countries: ['Norway'] }, ['ash', 'ember']],
    ['two countries', { countries: ['Norway', 'Chile'] }, ['ash', 'dune', 'ember']],
    ['an author with no books left', { authors: ['Gone Writer'] }, []],
    ['a pill no book carries', { pill: 'Westerns' }, []],
    ['a query nothing contains', { query: 'zzz' }, []],
  ])('%s', (_name, choices, expected) => {
    expect(ids(choices)).toEqual(expected);
  });

  it('keeps the results in catalogue order whatever the choice order', () => {
    // Teo Brand's list is positions 3 and 5, Ilse Varn's 0 and 2. Merging takes the smaller head
    // each time and gives 0, 2, 3, 5, which is catalogue order although Teo Brand was chosen
    // first.
    expect(ids({ authors: ['Teo Brand', 'Ilse Varn'] })).toEqual(['ash', 'cold', 'dune', 'fathom']);
  });

  it('matches case-insensitively but compares chosen options exactly', () => {
    // Only the query is lower-cased. Options come from searchOptions with the books' own spelling,
    // so they are compared as they stand.
    expect(ids({ authors: ['ilse varn'] })).toEqual([]);
    expect(ids({ pill: 'fantasy' })).toEqual([]);
  });
});

describe('searchResults across scripts', () => {
  // Each book carries one form of its title and author only where the case needs it: a Latin-only
  // book shows that a native query meets the Latin form, a native-only author the other way.
  const shelf = [
    book('godaan', { title: 'Godaan', author: 'Premchand', titleNative: 'गोदान', language: 'hi' }),
    book('nirmala', { title: 'Nirmala', author: 'Premchand', language: 'hi' }),
    book('maila', { title: 'Maila Anchal', author: 'Phanishwar Nath Renu', authorNative: 'फणीश्वरनाथ रेणु' }),
    book('malegalalli', {
      title: 'Malegalalli Madumagalu',
      author: 'Kuvempu',
      titleNative: 'ಮಲೆಗಳಲ್ಲಿ ಮದುಮಗಳು',
      authorNative: 'ಕುವೆಂಪು',
      language: 'kn',
    }),
    book('ponniyin', {
      title: 'Ponniyin Selvan',
      author: 'Kalki',
      titleNative: 'பொன்னியின் செல்வன்',
      authorNative: 'கல்கி',
      language: 'ta',
    }),
    book('sivagami', { title: "Sivagami's Vow", author: 'Kalki Krishnamurthy', language: 'ta' }),
    book('veyi', { title: 'Veyi Padagalu', author: 'Viswanatha', titleNative: 'వేయి పడగలు', language: 'te' }),
    book('panchatantra', { title: 'Tales of Five', author: 'Vishnu Sharma', titleNative: 'पंचतंत्र' }),
    book('kuvalai', { title: 'Kuvalai', author: 'Anon', titleNative: 'குவளை' }),
    book('english', { title: 'The Calcutta Chromosome', author: 'Amitav Ghosh', language: 'en' }),
  ];
  const shelfIndex = buildSearchIndex(shelf);
  // The query is spread last, so it holds even if the other choices carry one.
  const found = (query: string, more: Partial<SearchChoices> = {}) =>
    searchResults(shelfIndex, { ...NO_CHOICES, ...more, query }).map((b) => b.id);

  // A query matches as plain text or by sound. 'godan' is not in 'godaan', but its key is 'kotn'
  // (g as k, d as t, a dropped), the same as that of गोदान. 'premchant' has the very key of
  // 'Premchand', 'premcnt', yet finds nothing: Latin typing is compared with native keys, and no
  // book here has that author in a native script. 'कल' gives 'kl', long enough for native keys but
  // one letter short for Latin ones, so 'sivagami' is missing until 'कल्की' gives 'klki'.
  it.each<[string, string[]]>([
    // Latin typing meets the native forms, spelled as readers spell them.
    ['godan', ['godaan']],
    ['renu', ['maila']],
    ['phanishwarnath', ['maila']],
    ['phanishvar nath', ['maila']],
    ['madumagalu', ['malegalalli']],
    ['kuvempu', ['malegalalli']],
    ['ponniyin selvan', ['ponniyin']],
    ['padagalu', ['veyi']],
    ['panchatantra', ['panchatantra']],
    // Native typing meets the Latin forms, also of books without a native form.
    ['प्रेमचंद', ['godaan', 'nirmala']],
    ['प्रेमचन्द', ['godaan', 'nirmala']],
    ['निर्मला', ['nirmala']],
    ['गोदान', ['godaan']],
    ['ಕುವೆಂಪು', ['malegalalli']],
    ['ಕುವೆಂ', ['malegalalli']],
    ['கல்கி', ['ponniyin', 'sivagami']],
    ['சிவகாமி', ['sivagami']],
    ['కల్కి', ['ponniyin', 'sivagami']],
    // Near misses.
    ['premchant', []],
    ['godam', []],
    ['kuvalai', ['kuvalai']],
    ['kuvem', ['malegalalli']],
    ['பொன்முடி', []],
    ['कल्पना', []],
    // Two letters of sound meet native keys only; Latin titles want three.
    ['कल', ['malegalalli', 'ponniyin', 'veyi']],
    ['कल्की', ['ponniyin', 'sivagami']],
  ])('%s finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('leaves Latin against Latin as plain text', () => {
    // "calcuta" would meet "Calcutta" by sound, but both are Latin: no match.
    expect(found('calcuta')).toEqual([]);
    expect(found('calcutta')).toEqual(['english']);
  });

  it('keys of a letter of sound meet nothing across scripts', () => {
    // Both queries have the key 'k', which is under two letters and becomes empty, so only plain
    // text is left: Latin k in four books, and ಕ in the one book whose native forms hold it.
    expect(found('k')).toEqual(['malegalalli', 'ponniyin', 'sivagami', 'kuvalai']);
    expect(found('ಕ')).toEqual(['malegalalli']);
  });

  it('narrows a cross-script query by language and pill like any other', () => {
    expect(found('கல்கி', { languages: ['ta'] })).toEqual(['ponniyin', 'sivagami']);
    expect(found('kalki', { languages: ['hi', 'kn'] })).toEqual([]);
    expect(found('', { languages: ['hi', 'te'] })).toEqual(['godaan', 'nirmala', 'veyi']);
    // The title does match by sound, but every book on this shelf has the default category Poetry.
    expect(found('गोदान', { pill: 'Fantasy' })).toEqual([]);
  });
});

describe('languages', () => {
  const books = [
    book('a', { language: 'ta' }),
    book('b', {}),
    book('c', { language: 'hi' }),
    book('d', { language: 'ta' }),
    book('e', { language: 'te' }),
  ];

  // 'ta' occurs at a and d but is listed once, at its first place; b has no language and adds
  // nothing.
  it('offers each language once, in the order it first occurs', () => {
    expect(bookLanguages(books)).toEqual(['ta', 'hi', 'te']);
    expect(bookLanguages([book('x', {})])).toEqual([]);
  });

  // Book b has no language: it stays while nothing is chosen and drops out as soon as any language
  // is. Choosing 'te' before 'hi' still gives c before e.
  it.each<[string[], string[]]>([
    [[], ['a', 'b', 'c', 'd', 'e']],
    [['ta'], ['a', 'd']],
    [
      ['te', 'hi'],
      ['c', 'e'],
    ],
    [['kn'], []],
  ])('keeps the books in %j', (languages, expected) => {
    const results = searchResults(buildSearchIndex(books), { ...NO_CHOICES, languages });
    expect(results.map((b) => b.id)).toEqual(expected);
  });
});

describe('searchResults over one index, as a reader types and changes their mind', () => {
  // The order of the steps matters, since they run over one index. A search narrowed by a pill is
  // followed by wider ones, which must not inherit its smaller result, and a longer query is
  // followed by a shorter one that must bring books back. 'n\nilse' would run from the end of the
  // title 'Ash Crown' into the author 'Ilse Varn', but no single field holds it.
  const steps: [string, Partial<SearchChoices>, string[]][] = [
    ['one character within a pill', { pill: 'Fantasy', query: 'x' }, []],
    ['one character that books outside the pill hold', { pill: 'Sci-Fi', query: 'h' }, []],
    ['another character within the pill', { pill: 'Fantasy', query: 'f' }, ['ash', 'ember', 'fathom']],
    [
      'the pill taken away, the query typed further',
      { query: 'fa' },
      ['ash', 'bell', 'cold', 'ember', 'fathom', 'grey', 'hush'],
    ],
    ['typed further', { query: 'fant' }, ['ash', 'bell', 'cold', 'ember', 'fathom', 'grey', 'hush']],
    ['typed further still', { query: 'fanto' }, ['hush']],
    ['a character taken back', { query: 'fant' }, ['ash', 'bell', 'cold', 'ember', 'fathom', 'grey', 'hush']],
    ['a query that spans two fields matches neither', { query: 'n\nilse' }, []],
    ['a genre filter under the same query', { query: 'fant', genres: ['Noir'] }, ['bell', 'ember']],
    ['the filter dropped again', { query: 'fanto' }, ['hush']],
  ];

  it('gives what the rule gives at every step', () => {
    const fresh = buildSearchIndex(catalogue);
    for (const [name, choices, expected] of steps) {
      const all = { ...NO_CHOICES, ...choices };
      const found = searchResults(fresh, all).map((b) => b.id);
      // The step's name is compared along with the ids so that a failure shows which step broke.
      expect([name, found]).toEqual([name, expected]);
      expect(found).toEqual(plainSearchIds(catalogue, all));
    }
  });

  it('stays right past the number of lists it keeps', () => {
    const fresh = buildSearchIndex(catalogue);
    // 26 letters with three forms each make 78 queries, run twice so that the second pass meets
    // the state the first one left. When the query and its key are both at most two characters,
    // searchResults returns the listed books without checking them one by one, so a wrong list
    // shows up here directly.
    const queries = [...'abcdefghijklmnopqrstuvwxyz'].flatMap((a) => [a, `${a}e`, `${a}a`]);
    for (const query of [...queries, ...queries]) {
      const choices = { ...NO_CHOICES, query };
      expect([query, searchResults(fresh, choices).map((b) => b.id)]).toEqual([
        query,
        plainSearchIds(catalogue, choices),
      ]);
    }
  });
});

describe('searchOptions', () => {
  it('derives pills in first-occurrence order and sorted options', () => {
    // Pills follow the catalogue: Poetry comes last because 'grey' is the first book with the
    // default category. The empty country of 'cold' is not offered.
    expect(searchOptions(catalogue)).toEqual({
      pills: [ALL_BOOKS, 'Fantasy', 'Mystery', 'Dark Fantasy', 'Sci-Fi', 'Poetry'],
      authors: ['Hal Fantoni', 'Ilse Varn', 'Mara Quill', 'Oda Lind', 'Teo Brand'],
      countries: ['Chile', 'Norway'],
      genres: ['Epic', 'Fantastic', 'Gothic', 'Noir', 'Space', 'Verse'],
    });
  });

  it('sorts by character codes, capitals first, with no locale rules', () => {
    const options = searchOptions([
      book('1', { author: 'bea lund', genres: ['épopée', 'Zen'] }),
      book('2', { author: 'Bea Lund', genres: ['eerie'] }),
      book('3', { author: 'Zed Oru', genres: ['Epic'] }),
    ]);
    expect(options.authors).toEqual(['Bea Lund', 'Zed Oru', 'bea lund']);
    // 'é' has a higher code than 'z', so 'épopée' comes after 'eerie', where a locale sort would
    // mix the two with 'Epic'.
    expect(options.genres).toEqual(['Epic', 'Zen', 'eerie', 'épopée']);
  });

  it('offers only "All Books" and no options for an empty catalogue', () => {
    expect(searchOptions([])).toEqual({ pills: [ALL_BOOKS], authors: [], countries: [], genres: [] });
  });

  it('offers no country when no book has one', () => {
    expect(searchOptions([book('1', {}), book('2', { country: '' })]).countries).toEqual([]);
  });
});

describe('choices', () => {
  // Removing an option keeps the others in the order they were chosen; a new one goes to the end.
  it.each([
    [[], 'A', ['A']],
    [['A'], 'B', ['A', 'B']],
    [['A', 'B'], 'A', ['B']],
    [['B', 'A', 'C'], 'A', ['B', 'C']],
  ])('toggling in %j the option %s gives %j', (selected, option, expected) => {
    expect(toggleChoice(selected, option)).toEqual(expected);
  });

  it('counts every chosen option across the three groups', () => {
    // One author and two genres make 3. Languages are optional and count as 0 when left out; the
    // query and the pill are not counted.
    expect(filterCount({ authors: ['Teo Brand'], countries: [], genres: ['Epic', 'Noir'] })).toBe(3);
    expect(filterCount(NO_CHOICES)).toBe(0);
  });

  it('recommends the first eight books of the catalogue', () => {
    const many = Array.from({ length: 10 }, (_, i) => book(`b${i}`, {}));
    expect(recommendedBooks(many).map((b) => b.id)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7']);
    // A catalogue shorter than eight gives what it has, without padding.
    expect(recommendedBooks(catalogue.slice(0, 2))).toHaveLength(2);
  });

  it.each([
    [0, '0 Books'],
    [1, '1 Books'],
    [12, '12 Books'],
  ])('%d results read %j', (count, line) => {
    expect(resultCountLine(count)).toBe(line);
  });

  describe('in the reader’s language', () => {
    // The i18n instance is shared, so a language set by one row would stay for whatever runs next.
    // Returning the promise makes Jest wait for the change.
    afterEach(() => i18n.changeLanguage('en'));

    // Hindi plural rules class 0 with 1, so the row for 0 is not covered by the one for 12: it
    // must still read as the plural.
    it.each([
      ['hi', 0, '0 किताबें'],
      ['hi', 1, '1 किताब'],
      ['hi', 12, '12 किताबें'],
      ['kn', 1, '1 ಪುಸ್ತಕ'],
      ['kn', 3, '3 ಪುಸ್ತಕಗಳು'],
      ['ta', 1, '1 புத்தகம்'],
      ['ta', 0, '0 புத்தகங்கள்'],
    ])('in %s, %d results read %j', async (language, count, line) => {
      // The count line is read synchronously from the current language, so the switch has to
      // finish first.
      await i18n.changeLanguage(language);
      expect(resultCountLine(count)).toBe(line);
    });
  });
});
