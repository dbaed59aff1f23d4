/*
 * Pins the brightness limit that separates light covers from dark ones, and the lookup from art
 * key to base colour with its neutral fallback.
 */
import { colors } from '@/theme';

import { ART_GRADIENTS, artBaseColor, isLightColor } from './artPalette';

describe('isLightColor', () => {
  // The weights add up to 1000, so a grey's brightness is its channel value: AF gives 175, which
  // is not above the limit. '#FFF' fails because its second slice is one digit.
  it.each([
    ['#AFAFAF', false], // brightness exactly 175
    ['#B0B0B0', true], // 176
    ['B0B0B0', true],
    ['b0b0b0', true],
    ['#afafaf', false],
    ['#FFFFFF', true],
    ['#000000', false],
    ['#2E5C4E', false],
    ['#zzzzzz', false],
    ['#FFF', false],
    ['', false],
  ])('%s is light: %s', (hex, light) => {
    expect(isLightColor(hex)).toBe(light);
  });

  it('counts every palette base colour as dark', () => {
    for (const [base] of Object.values(ART_GRADIENTS)) {
      expect(isLightColor(base)).toBe(false);
    }
  });
});

describe('artBaseColor', () => {
  it.each([
    ['c1', '#2E5C4E'],
    ['c2', '#C9974C'],
    ['c3', '#B0603E'],
    ['c4', '#8A6FB0'],
    ['c5', '#3D6FA6'],
    ['c6', '#7C8B92'],
  ])('%s paints %s', (key, base) => {
    expect(artBaseColor(key)).toBe(base);
  });

  // 'constructor' is inherited by every object literal, so only an own-property check refuses it.
  it.each(['c7', '', 'constructor', 'C1'])(
    'a key outside the palette (%j) gets the neutral cover colour',
    (key) => {
      expect(artBaseColor(key)).toBe(colors.textLow);
    },
  );
});
