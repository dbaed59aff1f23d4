import { colors } from '@/theme';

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
