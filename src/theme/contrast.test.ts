/*
 * Checks the colour arithmetic on fixed colour pairs: parsing text into channels, laying one
 * colour over another, and the ratio built on both. Failures are matched by their full message, so
 * rewording an error breaks these tests.
 */
import { contrastRatio, mix, parseColor } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    // Pairs axe-core reports on the theme's own colours, to two places.
    ['#FFFFFF', '#BA797D', 3.43],
    ['#A85761', '#EEF2EF', 4.42],
    ['#F6F4F5', '#C9974C', 2.39],
    ['#3F7A5B', '#E7F2EA', 4.41],
  ])('%s on %s is %d:1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  // One decimal place is enough here because hex rounds the blend: red comes to 255 × 0.75 + 201 ×
  // 0.25 = 241.5, but F2 is 242.
  it('lays a translucent foreground over the background first', () => {
    // White at three quarters over the gold cover reads as #F2E5D2 on it.
    expect(contrastRatio('rgba(255,255,255,0.75)', '#C9974C')).toBeCloseTo(
      contrastRatio('#F2E5D2', '#C9974C'),
      1,
    );
    // Alpha 0 leaves the background's channels unchanged, so both luminances are equal and the
    // ratio is exactly 1.
    expect(contrastRatio('rgba(0,0,0,0)', '#123456')).toBe(1);
  });

  it('refuses a translucent background, which has no one colour', () => {
    expect(() => contrastRatio('#FFFFFF', 'rgba(0,0,0,0.5)')).toThrow(
      'The background "rgba(0,0,0,0.5)" is not opaque.',
    );
  });
});

describe('parseColor', () => {
  // `rgba(256,0,0,1)` fits the pattern and fails only the 255 limit; the others match neither
  // pattern.
  it.each(['#FFF', 'white', '#GGGGGG', 'rgba(256,0,0,1)', 'rgba(0, 0, 0, 1)', 'rgba(0,0,0,2)', ''])(
    'refuses %p with the form it wants',
    (text) => {
      expect(() => parseColor(text)).toThrow(
        `"${text}" is not a colour of the form #RRGGBB or rgba(r,g,b,a).`,
      );
    },
  );

  it('reads both forms, hex in either case', () => {
    expect(parseColor('#ba797d')).toEqual({ r: 186, g: 121, b: 125, a: 1 });
    expect(parseColor('rgba(19,36,32,0.10)')).toEqual({ r: 19, g: 36, b: 32, a: 0.1 });
  });
});

describe('mix', () => {
  it.each([
    ['#C9974C', '#000000', 0, '#C9974C'],
    ['#C9974C', '#000000', 1, '#000000'],
    ['#FFFFFF', '#000000', 0.5, '#808080'],
  ])('%s towards %s by %d is %s', (colour, towards, amount, mixed) => {
    // Halfway from 255 to 0 is 127.5, which rounds up to 128, hex 80.
    expect(mix(colour, towards, amount)).toBe(mixed);
  });
});
