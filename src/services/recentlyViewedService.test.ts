/*
 * Exercises the recently viewed list through its two public functions, on a mocked AsyncStorage
 * that is cleared before each test. Some tests write raw text under the storage key or make a
 * single storage call fail, to check that both functions still resolve. `console.warn` is silenced
 * and recorded, since a warning is the one outward sign of a failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Book } from '@common/domain/records';

import { getRecentlyViewed, recordBookViewed } from './recentlyViewedService';

/**
 * Repeats the service's own key, which it doesn't export; the two must stay the same or the raw
 * reads and writes here miss the list.
 */
const KEY = 'recentlyViewedBooks';

/**
 * Carries more fields than an entry keeps, so anything copied by mistake would show up in the
 * stored list.
 */
function book(id: string, extra: Partial<Book> = {}): Book {
  return {
    id,
    title: `Title ${id}`,
    author: 'A. Writer',
    category: 'Fiction',
    genres: [],
    mrp: 250,
    artColor: 'c2',
    createdAt: 1,
    onOfferPercent: 10,
    ...extra,
  };
}

/**
 * Reads the raw text, bypassing `getRecentlyViewed`; when nothing is stored it gives null.
 */
async function storedList(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('recordBookViewed', () => {
  it('stores only id, title, art colour and cover, and leaves the cover out when the book has none', async () => {
    await recordBookViewed(book('a', { coverImageUrl: 'https://img.example/a.jpg' }));
    await recordBookViewed(book('b'));

    expect(await storedList()).toEqual([
      { id: 'b', title: 'Title b', artColor: 'c2' },
      { id: 'a', title: 'Title a', artColor: 'c2', coverImageUrl: 'https://img.example/a.jpg' },
    ]);
    const [latest] = await getRecentlyViewed();
    // `toEqual` would overlook a cover key holding undefined, so the keys themselves are compared.
    expect(Object.keys(latest!)).toEqual(['id', 'title', 'artColor']);
  });

  it('keeps one entry per book, moved to the front with its details refreshed', async () => {
    await recordBookViewed(book('a'));
    await recordBookViewed(book('b'));
    await recordBookViewed(
      book('a', { title: 'Retitled', artColor: 'c5', coverImageUrl: 'https://img.example/new.jpg' }),
    );

    expect(await getRecentlyViewed()).toEqual([
      { id: 'a', title: 'Retitled', artColor: 'c5', coverImageUrl: 'https://img.example/new.jpg' },
      { id: 'b', title: 'Title b', artColor: 'c2' },
    ]);
  });

  // Thirteen views are one more than the limit of 12, so `b1`, the oldest, drops out.
  it('keeps the last 12 distinct books, newest first', async () => {
    for (let n = 1; n <= 13; n += 1) await recordBookViewed(book(`b${n}`));

    const ids = (await getRecentlyViewed()).map((entry) => entry.id);
    expect(ids).toEqual(['b13', 'b12', 'b11', 'b10', 'b9', 'b8', 'b7', 'b6', 'b5', 'b4', 'b3', 'b2']);
  });

  it('loses no entry when views overlap', async () => {
    await recordBookViewed(book('old'));
    // The three calls start without waiting for each other. The queue in `recordBookViewed` runs
    // them in call order, so `z` is stored last and comes first.
    await Promise.all([
      recordBookViewed(book('x')),
      recordBookViewed(book('y')),
      recordBookViewed(book('z')),
    ]);

    expect((await getRecentlyViewed()).map((entry) => entry.id)).toEqual(['z', 'y', 'x', 'old']);
  });

  // `getRecentlyViewed` turns the parse failure into an empty list, so the new entry is written
  // alone over the bad text.
  it('replaces an unreadable stored text with the viewed book', async () => {
    await AsyncStorage.setItem(KEY, 'not json{');
    await recordBookViewed(book('a'));

    expect(await getRecentlyViewed()).toEqual([{ id: 'a', title: 'Title a', artColor: 'c2' }]);
  });

  it('never fails when the store cannot be written, warns, and the next view still works', async () => {
    const failure = new Error('disk full');
    // Only the next write fails; later ones work again. A failure left uncaught would reject the
    // shared queue and block every later view.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);

    await expect(recordBookViewed(book('a'))).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([['[recentlyViewedService] recordBookViewed failed:', failure]]);

    await recordBookViewed(book('b'));
    // Book `a` is absent because its write was the one that failed.
    expect((await getRecentlyViewed()).map((entry) => entry.id)).toEqual(['b']);
  });
});

describe('getRecentlyViewed', () => {
  it.each([
    ['no entry', null],
    ['an empty text', ''],
  ])('gives the empty list for %s, without a warning', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    await expect(getRecentlyViewed()).resolves.toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The first text fails in `JSON.parse`; the other two parse well and are stopped by the list
  // check. Both ways end in the same catch, hence one warning each.
  it.each([
    ['text that is not JSON', 'not json{'],
    ['JSON that is not a list', '{"id":"a"}'],
    ['a JSON number', '42'],
  ])('gives the empty list and one warning for %s', async (_case, stored) => {
    await AsyncStorage.setItem(KEY, stored);

    await expect(getRecentlyViewed()).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe('[recentlyViewedService] getRecentlyViewed failed:');
    expect(warn.mock.calls[0]![1]).toBeInstanceOf(Error);
  });

  it('gives the empty list and one warning when the store cannot be read', async () => {
    const failure = new Error('disk unavailable');
    // The rejected read is awaited inside the `try`, so it becomes a warning and an empty list.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);

    await expect(getRecentlyViewed()).resolves.toEqual([]);
    expect(warn.mock.calls).toEqual([['[recentlyViewedService] getRecentlyViewed failed:', failure]]);
  });
});
