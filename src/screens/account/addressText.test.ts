/*
 * Checks that text of only white space saves as null, and that other text loses white space at its
 * ends alone.
 */
import { addressToSave } from './addressText';

describe('addressToSave', () => {
  it.each(['', '   ', '\n\n', ' \n \t\n  '])('saves nothing for %p', (text) => {
    expect(addressToSave(text)).toBeNull();
  });

  // The last row has a blank line in the middle, which must survive.
  it.each([
    ['4B, Lakeview Residency', '4B, Lakeview Residency'],
    ['  4B, Lakeview Residency \n', '4B, Lakeview Residency'],
    [
      '\n 4B, Lakeview Residency\nIndiranagar\n\nBengaluru  \n',
      '4B, Lakeview Residency\nIndiranagar\n\nBengaluru',
    ],
  ])('trims the ends of %p and keeps its inner line breaks', (text, saved) => {
    expect(addressToSave(text)).toBe(saved);
  });
});
