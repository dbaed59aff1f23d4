import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Book, RecentlyViewedEntry } from '@common/domain/records';

import { coverOf } from './documents';

const STORAGE_KEY = 'recentlyViewedBooks';
const MAX_ENTRIES = 12;

/** The books last viewed on this device, most recent first; never fails. */
export async function getRecentlyViewed(): Promise<RecentlyViewedEntry[]> {
  try {
    const text = await AsyncStorage.getItem(STORAGE_KEY);
    if (!text) return [];
    const list: unknown = JSON.parse(text);
    // Anything but a list would break every reader of it and every later view.
    if (!Array.isArray(list)) throw new Error(`Stored "${STORAGE_KEY}" is not a list`);
    return list as RecentlyViewedEntry[];
  } catch (error) {
    console.warn('[recentlyViewedService] getRecentlyViewed failed:', error);
    return [];
  }
}

async function storeView(book: Book): Promise<void> {
  try {
    const entry: RecentlyViewedEntry = {
      id: book.id,
      title: book.title,
      artColor: book.artColor,
      ...coverOf(book),
    };
    const others = (await getRecentlyViewed()).filter((old) => old.id !== book.id);
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify([entry, ...others].slice(0, MAX_ENTRIES)));
  } catch (error) {
    console.warn('[recentlyViewedService] recordBookViewed failed:', error);
  }
}

// The list is read, changed and written whole, so two views in flight at once
// would each drop the other's entry; views wait for the one before them. This
// queue is the one piece of state the services keep.
let lastView: Promise<void> = Promise.resolve();

/** Puts the book at the front of the recently viewed list; never fails. */
export function recordBookViewed(book: Book): Promise<void> {
  lastView = lastView.then(() => storeView(book));
  return lastView;
}
