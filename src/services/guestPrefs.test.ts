/*
 * Checks that the intro flag is kept as an exact text and that a failing store leads to a plain
 * answer and one warning, not a rejection. The store is emptied and console.warn replaced before
 * each test, so stored values and counted warnings belong to the running test alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getHasCompletedIntro, setHasCompletedIntro } from './guestPrefs';

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('getHasCompletedIntro', () => {
  // Only the exact text counts: neither case nor a leading space is forgiven.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [' true', false],
  ])('answers %p as %p', async (stored, expected) => {
    await AsyncStorage.setItem('hasCompletedIntro', stored);
    await expect(getHasCompletedIntro()).resolves.toBe(expected);
  });

  it('answers false when nothing is stored', async () => {
    await expect(getHasCompletedIntro()).resolves.toBe(false);
    // A missing key is an ordinary first run, not a failure, so nothing is logged.
    expect(warn).not.toHaveBeenCalled();
  });

  it('answers false and warns once when the store cannot be read', async () => {
    const failure = new Error('disk unavailable');
    // With "true" stored, the answer false can only come from the failed read.
    await AsyncStorage.setItem('hasCompletedIntro', 'true');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);

    await expect(getHasCompletedIntro()).resolves.toBe(false);
    expect(warn.mock.calls).toEqual([['[guestPrefs] getHasCompletedIntro failed:', failure]]);
  });
});

describe('setHasCompletedIntro', () => {
  it('stores the text "true", which then reads as set', async () => {
    await setHasCompletedIntro();
    await expect(AsyncStorage.getItem('hasCompletedIntro')).resolves.toBe('true');
    await expect(getHasCompletedIntro()).resolves.toBe(true);
  });

  it('swallows a failed write and warns once', async () => {
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);

    await expect(setHasCompletedIntro()).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([['[guestPrefs] setHasCompletedIntro failed:', failure]]);
    // Only the one write was made to fail, so this read works and shows that nothing was stored.
    await expect(AsyncStorage.getItem('hasCompletedIntro')).resolves.toBeNull();
  });
});
