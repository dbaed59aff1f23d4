/*
 * Checks the font map handed to a mocked `loadAsync` against the theme's table, and that a failed
 * load reaches the caller.
 */
import { loadAsync } from 'expo-font';

import { fonts } from '@/theme';

import { loadFonts } from './loadFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Several entries of the table may name the same family, so duplicates are dropped; sorting makes
 * the comparison independent of order.
 */
const families = [...new Set(Object.values(fonts))].sort();

describe('loadFonts', () => {
  it('loads one file for each family of the fonts table, and nothing else', async () => {
    await loadFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const map = jest.mocked(loadAsync).mock.calls[0]?.[0] as Record<string, unknown>;
    expect(Object.keys(map).sort()).toEqual(families);
    for (const source of Object.values(map)) expect(source).toBeTruthy();
  });

  it('passes a failed load on to the caller', async () => {
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('font file unreadable'));
    await expect(loadFonts()).rejects.toThrow('font file unreadable');
  });
});
