/*
 * Covers the catalogue checks at three levels: single records, whole files, and the sample.json
 * that comes with the service. The record tests start from small valid records and change a field
 * or two, so a failure points at the changed rule. The file tests look at how problems are
 * labelled and ordered, and the sample tests at how varied its contents are. All of them pass the
 * same fixed time, so ages in days come out alike on every run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DAY_MS } from '@common/domain/pricing';

import { validateCatalogue, validateRecord } from './validate';

const NOW = Date.UTC(2025, 5, 1);
/**
 * The smallest book these tests use: the optional fields, such as country, language, copies and
 * the native texts, are left out and added by the rows that need them.
 */
const book = {
  id: 'salt-road',
  title: 'The Salt Road',
  author: 'R. Vale',
  category: 'Fantasy',
  genres: ['Epic'],
  mrp: 450,
  artColor: 'c2',
  createdAt: 1,
};
const offer = { id: 'o1', title: 'T', subtitle: 'S', ctaLabel: 'Go', tone: 'gold', active: true, order: 1 };
const event = {
  id: 'e1',
  title: 'T',
  subtitle: 'S',
  dateLabel: 'Sat',
  tag: 'Live',
  tone: 'soft',
  active: true,
  order: 1,
};

describe('validateRecord', () => {
  it.each([
    ['books', book],
    [
      'books',
      {
        ...book,
        country: 'India',
        coverColorHex: '#0a0B0c',
        onOfferPercent: 20,
        coverImageUrl: 'http://127.0.0.1/x.png',
      },
    ],
    ['books', { ...book, titleNative: 'गोदान', authorNative: 'प्रेमचंद', language: 'hi' }],
    ['books', { ...book, language: 'te' }],
    ['books', { ...book, language: 'kok', titleNative: 'ಕ'.repeat(300) }],
    ['books', { ...book, copies: 3 }],
    ['books', { ...book, copies: 0 }],
    ['offers', offer],
    ['offers', { ...offer, target: 'Rentals', imageUrl: 'https://127.0.0.1/o.png' }],
    ['events', event],
    ['events', { ...event, description: 'Long text' }],
  ] as const)('accepts a good %s record', (kind, raw) => {
    // The table runs with a fixed time, though it matters only to books that give addedDaysAgo.
    const checked = validateRecord(kind, raw, NOW);
    expect(checked.ok).toBe(true);
    // The id travels beside the data in the checked record, so finding it inside data as well
    // would mean it was stored twice.
    if (checked.ok) expect(checked.value.data).not.toHaveProperty('id');
  });

  // Each row breaks one rule and gives the start of the reason expected for it. Reasons begin with
  // the field's name, which is why most patterns are anchored; an unknown key is reported on the
  // record itself, without a field name in front, so that pattern is not.
  it.each([
    ['books', /^id must be 1 to 100/, { ...book, id: 'a/b' }],
    ['books', /^id must be a text/, { ...book, id: undefined }],
    ['books', /^title must not be empty/, { ...book, title: '  ' }],
    ['books', /^genres must be a list/, { ...book, genres: 'Epic' }],
    ['books', /^mrp must be a whole number/, { ...book, mrp: 99.5 }],
    ['books', /^mrp must not be negative/, { ...book, mrp: -1 }],
    ['books', /^artColor must be one of "c1"/, { ...book, artColor: 'c7' }],
    ['books', /^coverColorHex must be "#" and six/, { ...book, coverColorHex: '#12345' }],
    ['books', /^country must not be empty/, { ...book, country: '' }],
    ['books', /^onOfferPercent must be 0 to 100/, { ...book, onOfferPercent: 150 }],
    ['books', /^coverImageUrl must be an http/, { ...book, coverImageUrl: 'javascript:alert(1)' }],
    ['books', /Unrecognized key.*creatdAt/, { ...book, creatdAt: 1 }],
    ['books', /^language must be a language code/, { ...book, language: 'Hindi' }],
    ['books', /^language must be a language code/, { ...book, language: 'HI' }],
    ['books', /^language must be a language code/, { ...book, language: 'hi-IN' }],
    ['books', /^language must be a text/, { ...book, language: 7 }],
    ['books', /^titleNative is longer than 300 characters/, { ...book, titleNative: 'ग'.repeat(301) }],
    ['books', /^authorNative is longer than 200 characters/, { ...book, authorNative: 'க'.repeat(201) }],
    ['books', /^titleNative must not be empty/, { ...book, titleNative: ' ' }],
    ['books', /^copies must not be negative/, { ...book, copies: -1 }],
    ['books', /^copies must be a whole number/, { ...book, copies: 1.5 }],
    ['books', /^copies must be a number/, { ...book, copies: '2' }],
    ['books', /either createdAt or addedDaysAgo/, { ...book, addedDaysAgo: 3 }],
    ['offers', /^tone must be one of "dark", "gold", "light"/, { ...offer, tone: 'soft' }],
    ['offers', /^target must be one of/, { ...offer, target: 'Home' }],
    ['offers', /^active must be true or false/, { ...offer, active: 'yes' }],
    ['events', /^tone must be one of "dark", "soft", "light"/, { ...event, tone: 'gold' }],
    ['events', /^order must be a number/, { ...event, order: '1' }],
    ['events', /must be an object/, 'not a record'],
  ] as const)('refuses a bad %s record: %s', (kind, reason, raw) => {
    const checked = validateRecord(kind, raw, NOW);
    expect(checked.ok).toBe(false);
    // The patterns have no multiline flag, so "^" matches only at the start of the joined text: an
    // anchored reason has to be the first one reported, not just one among several.
    if (!checked.ok) expect(checked.reasons.join('\n')).toMatch(reason);
  });

  // Guards the byte limit against the length limits: a record that keeps to every single text
  // limit must also fit as a whole. The native letters weigh three bytes each in UTF-8, so the 20
  // genres of 60 letters alone come to 3600 bytes. Raising a text limit may mean raising the byte
  // limit too.
  it('takes a book with every text at its limit, the native ones in a script of three bytes a letter', () => {
    const full = {
      ...book,
      title: 'T'.repeat(300),
      titleNative: 'த'.repeat(300),
      author: 'A'.repeat(200),
      authorNative: 'ಕ'.repeat(200),
      language: 'kok',
      category: 'C'.repeat(80),
      genres: Array.from({ length: 20 }, () => 'ग'.repeat(60)),
      country: 'I'.repeat(60),
      coverImageUrl: `https://${'x'.repeat(992)}`,
      coverColorHex: '#000000',
      onOfferPercent: 100,
      copies: 1,
    };
    expect(validateRecord('books', full, NOW)).toMatchObject({ ok: true });
  });

  it('turns addedDaysAgo into createdAt at load time', () => {
    // createdAt has to go first, because a book that gives both it and addedDaysAgo is refused.
    const { createdAt: _c, ...rest } = book;
    const checked = validateRecord('books', { ...rest, addedDaysAgo: 3 }, NOW);
    // With 3 days the stored time is NOW less three times DAY_MS; the next check makes sure the
    // file-only field does not reach the store.
    expect(checked.ok && checked.value.data).toMatchObject({ createdAt: NOW - 3 * DAY_MS });
    expect(checked.ok && checked.value.data).not.toHaveProperty('addedDaysAgo');
  });
});

describe('validateCatalogue', () => {
  it('lists every bad record by kind, position and id, and hands back no records', () => {
    // The second book has a price that is not a number and the third is a copy of the first, so
    // one file shows both a bad field and a repeated id. The good records beside them must not
    // come back.
    const result = validateCatalogue(
      {
        books: [book, { ...book, id: 'b2', mrp: 'cheap' }, { ...book }],
        offers: [offer, { ...offer, id: 'o2', tone: 'neon' }],
        events: [event],
      },
      NOW,
    );
    // The exact comparison also fixes the order: kinds in the order books, offers, events, and
    // records by their position in the list.
    expect(result).toEqual({
      ok: false,
      problems: [
        { record: 'books[1] "b2"', reason: 'mrp must be a number' },
        { record: 'books[2] "salt-road"', reason: 'the id is already used by books[0]' },
        { record: 'offers[1] "o2"', reason: 'tone must be one of "dark", "gold", "light"' },
      ],
    });
  });

  // A top-level array and an unknown list are both blamed on the file, while a known list that is
  // not an array is blamed on that list's name.
  it.each([
    [[], 'file'],
    [{ books: {} }, 'books'],
    [{ books: [], authors: [] }, 'file'],
  ])('refuses a file of the wrong shape: %j', (raw, record) => {
    const result = validateCatalogue(raw, NOW);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problems[0]?.record).toBe(record);
  });
});

describe('the sample catalogue', () => {
  const raw: unknown = JSON.parse(readFileSync(join(__dirname, 'sample.json'), 'utf8'));
  const result = validateCatalogue(raw, NOW);
  // The file is read while the tests are being collected. Empty lists stand in when it is invalid,
  // so the problem shows up as a failure of the "is valid" test and not as an exception that stops
  // the suite from loading.
  const catalogue = result.ok ? result.catalogue : { books: [], offers: [], events: [] };
  const books = catalogue.books.map((b) => b.data);

  it('is valid', () => {
    expect(result).toMatchObject({ ok: true });
  });

  it('has about 60 books over the six fiction categories and several others', () => {
    expect(books.length).toBeGreaterThanOrEqual(55);
    const categories = new Set(books.map((b) => b.category));
    for (const fiction of ['Fantasy', 'Mystery', 'Sci-Fi', 'Horror', 'Romance', "Children's"]) {
      expect(categories).toContain(fiction);
    }
    expect(categories.size).toBeGreaterThanOrEqual(9);
  });

  it.each([
    ['up to ₹300', 0, 300],
    ['₹301 to ₹500', 301, 500],
    ['₹501 to ₹700', 501, 700],
    ['₹701 to ₹1000', 701, 1000],
    ['above ₹1000', 1001, Infinity],
  ])('has books priced %s', (_band, low, high) => {
    // Both ends belong to the band. Prices are whole rupees, so a band ending at 300 and the next
    // starting at 301 leave no gap.
    expect(books.some((b) => (b.mrp as number) >= low && (b.mrp as number) <= high)).toBe(true);
  });

  it('mixes optional fields, new and old books, and has no outside pictures', () => {
    expect(books.some((b) => b.country === undefined)).toBe(true);
    expect(books.filter((b) => b.country !== undefined).length).toBeGreaterThan(books.length / 2);
    expect(books.some((b) => b.onOfferPercent !== undefined)).toBe(true);
    const hexes = books.map((b) => b.coverColorHex).filter((h): h is string => typeof h === 'string');
    // Judges a cover by its red channel alone: "#1C1213" gives 0x1C, which is 28 and not above
    // 192, so it counts as dark. The list needs at least one cover on each side.
    const light = (hex: string) => parseInt(hex.slice(1, 3), 16) > 0xc0;
    expect(hexes.some(light)).toBe(true);
    expect(hexes.some((h) => !light(h))).toBe(true);
    // A book that gave addedDaysAgo had its createdAt worked out from the same NOW, so its age
    // here is the number in the file, whatever day the test runs.
    expect(books.some((b) => NOW - (b.createdAt as number) < 14 * DAY_MS)).toBe(true);
    expect(books.some((b) => NOW - (b.createdAt as number) > 14 * DAY_MS)).toBe(true);
    // Searches the raw text and not the checked records, so an address in any field of any record
    // is found.
    expect(JSON.stringify(raw)).not.toMatch(/https?:/);
  });

  it('has books in Hindi, Kannada and Tamil, and one the app does not speak, in both scripts', () => {
    const native = books.filter((b) => b.titleNative !== undefined && b.authorNative !== undefined);
    // Sets must match exactly: a native-script book in a fifth language fails this as surely as a
    // missing one, so a new language in the sample has to be added here.
    expect(new Set(native.map((b) => b.language))).toEqual(new Set(['hi', 'kn', 'ta', 'te']));
  });

  it('has active and inactive offers and events with every tone and target', () => {
    const offers = catalogue.offers.map((o) => o.data);
    const events = catalogue.events.map((e) => e.data);
    expect(new Set(offers.map((o) => o.tone))).toEqual(new Set(['dark', 'gold', 'light']));
    // The undefined entry requires at least one offer without a target, next to one for each of
    // the three screens.
    expect(new Set(offers.map((o) => o.target))).toEqual(
      new Set(['Membership', 'Categories', 'Rentals', undefined]),
    );
    expect(new Set(events.map((e) => e.tone))).toEqual(new Set(['dark', 'soft', 'light']));
    // Each list needs both values, so a sample whose offers or events are all active fails.
    for (const list of [offers, events])
      expect(new Set(list.map((r) => r.active))).toEqual(new Set([true, false]));
  });
});
