/*
 * Checks the colours drawn over a book's cover, first in the normal look and then in higher
 * contrast, which the second argument turns on. The normal cases compare exact values; the
 * higher-contrast ones mostly measure ratios, so a shade may change as long as the text stays
 * readable.
 */
import { colors } from '@/theme';
import { AA_TEXT, contrastRatio, over, parseColor, toHex } from '@/theme/contrast';

import { ART_GRADIENTS } from '@/components/artPalette';

import { heroColors } from './heroColors';

describe('heroColors', () => {
  it('draws dark text and status-bar icons on a light cover colour', () => {
    expect(heroColors({ coverColorHex: '#E8F1FF', artColor: 'c1' })).toEqual({
      cover: '#E8F1FF',
      ink: colors.ink900,
      roundButton: 'rgba(255,255,255,0.55)',
      tag: 'rgba(19,36,32,0.1)',
      author: 'rgba(19,36,32,0.65)',
      statusBar: 'dark',
    });
  });

  it('draws light text on a dark cover colour', () => {
    expect(heroColors({ coverColorHex: '#3B1F0E', artColor: 'c2' })).toEqual({
      cover: '#3B1F0E',
      ink: colors.textHi,
      roundButton: 'rgba(10,16,13,0.4)',
      tag: 'rgba(10,16,13,0.5)',
      author: 'rgba(255,255,255,0.75)',
      statusBar: 'light',
    });
  });

  // In a grey the three channels are equal: AF is 175 and B0 is 176, so the rows sit on either
  // side of the limit.
  it.each([
    ['#AFAFAF', 'light'], // brightness exactly 175 is not light
    ['#B0B0B0', 'dark'],
  ] as const)('%s gets %s status-bar icons', (coverColorHex, statusBar) => {
    expect(heroColors({ coverColorHex, artColor: 'c1' }).statusBar).toBe(statusBar);
  });

  it('falls back to the palette colour, with light text, when the book has no colour of its own', () => {
    const hero = heroColors({ artColor: 'c2' });
    expect([hero.cover, hero.ink]).toEqual(['#C9974C', colors.textHi]);
  });
});

describe('heroColors in higher contrast', () => {
  // Returns the worst of the three ratios, so a single comparison with AA_TEXT covers title,
  // byline and tag.
  const readable = (hero: ReturnType<typeof heroColors>) => {
    // The tag's background can be translucent, so it is blended over the cover first; the ink is
    // then measured against the colour the eye sees.
    const tagOnCover = toHex(over(parseColor(hero.tag), parseColor(hero.cover)));
    return Math.min(
      contrastRatio(hero.ink, hero.cover),
      contrastRatio(hero.author, hero.cover),
      contrastRatio(hero.ink, tagOnCover),
    );
  };

  // The spread rows take each art colour with no cover colour given; the others give a cover
  // colour, with black and white as the extremes.
  it.each([
    ...Object.keys(ART_GRADIENTS).map((artColor) => [artColor, undefined] as const),
    // Mid-tones, where neither ink reaches 4.5:1 on the colour as it is.
    ['c1', '#8A8A8A'],
    ['c1', '#7F7F7F'],
    ['c1', '#C0503A'],
    ['c1', '#E8F1FF'],
    ['c1', '#000000'],
    ['c1', '#FFFFFF'],
  ] as const)('art %s, cover %s: title, byline and tag pass AA', (artColor, coverColorHex) => {
    expect(readable(heroColors({ artColor, coverColorHex }, true))).toBeGreaterThanOrEqual(AA_TEXT);
  });

  // On #C9974C the normal look uses light text, while here the cover stays and the ink turns dark.
  // The byline takes the full ink in place of a translucent one.
  it('keeps a cover colour that one ink reads on, and darkens only one neither does', () => {
    expect(heroColors({ artColor: 'c2' }, true)).toMatchObject({
      cover: '#C9974C',
      ink: colors.ink900,
      author: colors.ink900,
    });
    expect(heroColors({ coverColorHex: '#E8F1FF', artColor: 'c1' }, true).cover).toBe('#E8F1FF');
    // Only a change of cover is asserted, not the exact shade, while both inks must be paper.
    const mid = heroColors({ coverColorHex: '#8A8A8A', artColor: 'c1' }, true);
    expect(mid.cover).not.toBe('#8A8A8A');
    expect([mid.ink, mid.author, mid.statusBar]).toEqual([colors.paper, colors.paper, 'light']);
  });
});
