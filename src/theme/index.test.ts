/*
 * Pins the public surface of the theme: which names the index exports, and the literal value
 * behind each of them. The expected values are written out again here instead of being derived
 * from the tables, so a change to a theme value fails until the matching literal is changed too.
 * One test checks form instead of value, running a single pattern over the colours gathered from
 * four tables.
 */
import * as theme from './index';

describe('theme tables', () => {
  it('exports exactly the eight tables', () => {
    // Both lists are sorted, so the order of exports is free but the set is not. Re-exporting
    // `TAB_BAR_SPACE` from the layout module, for example, would add a ninth key and fail here.
    expect(Object.keys(theme).sort()).toEqual(
      ['colors', 'fonts', 'glass', 'glassSolid', 'hardShadowOffset', 'radii', 'shadow', 'spacing'].sort(),
    );
  });

  it('holds the 36 colours in order with their values', () => {
    // `Object.entries` yields string keys in insertion order and arrays compare by position, so
    // moving a colour within the table fails even when its value is unchanged.
    expect(Object.entries(theme.colors)).toEqual([
      ['paper', '#FFFFFF'],
      ['parchment', '#FBF6EE'],
      ['parchment200', '#F1E7D3'],
      ['gold500', '#C9974C'],
      ['gold600', '#B4813A'],
      ['gold100', '#F4E4C6'],
      ['ink900', '#132420'],
      ['ink600', '#595155'],
      ['line', 'rgba(19,36,32,0.10)'],
      ['rented', '#B0603E'],
      ['rentedBg', '#FBEAE2'],
      ['available', '#3F7A5B'],
      ['availableBg', '#E7F2EA'],
      ['info', '#3D6FA6'],
      ['infoBg', '#E8EFF6'],
      ['silver', '#7C8B92'],
      ['silverBg', '#EDF0F1'],
      ['platinum', '#8A6FB0'],
      ['platinumBg', '#EFEAF6'],
      ['diamond', '#2E7FA8'],
      ['diamondBg', '#E6F1F7'],
      ['bg', '#1C1213'],
      ['bgElevated', '#281B1B'],
      ['bgElevated2', '#342324'],
      ['bgElevated3', '#462F30'],
      ['hairline', 'rgba(255,255,255,0.08)'],
      ['hairlineStrong', 'rgba(255,255,255,0.16)'],
      ['forestAccent', '#BA797D'],
      ['forestAccentBright', '#D99CA0'],
      ['forestAccentDim', '#3D2A2C'],
      ['forestAccentSoft', '#F3E0E1'],
      ['forestVivid', '#A85761'],
      ['textHi', '#F6F4F5'],
      ['textMed', '#B0A4A7'],
      ['textLow', '#7A6D70'],
      ['paperMuted', '#EEF2EF'],
    ]);
  });

  it('writes every colour as #RRGGBB in upper case or rgba() without spaces', () => {
    // Alpha may be 0, 1 or a fraction with an optional leading zero: `rgba(19,36,32,0.10)`
    // matches, while a space after a comma or an alpha of `1.0` does not.
    const colourForm = /^(#[0-9A-F]{6}|rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0?\.\d+)\))$/;
    // `glass` nests its colours one level deeper, hence the `flatMap`; from `shadow` only the
    // colour is taken, as its other fields are not strings.
    const all = [
      ...Object.values(theme.colors),
      ...Object.values(theme.glass).flatMap((tone) => Object.values(tone)),
      ...Object.values(theme.glassSolid),
      ...Object.values(theme.shadow).map((level) => level.shadowColor),
    ];
    for (const colour of all) expect(colour).toMatch(colourForm);
  });

  it('names the font families of the ten roles, mono being the display semibold', () => {
    expect(theme.fonts).toEqual({
      displayRegular: 'Sora-Regular',
      displayMedium: 'Sora-Medium',
      displaySemiBold: 'Sora-SemiBold',
      displayBold: 'Sora-Bold',
      displayExtraBold: 'Sora-ExtraBold',
      bodyRegular: 'Poppins-Regular',
      bodyMedium: 'Poppins-Medium',
      bodySemiBold: 'Poppins-SemiBold',
      bodyBold: 'Poppins-Bold',
      mono: 'Sora-SemiBold',
    });
    // Keeps the two roles tied: if the literals above are edited for only one of them, this still
    // fails.
    expect(theme.fonts.mono).toBe(theme.fonts.displaySemiBold);
  });

  it('holds the glass tones and their solid colours', () => {
    expect(theme.glass).toEqual({
      light: {
        background: 'rgba(255,255,255,0.68)',
        border: 'rgba(255,255,255,0.8)',
        highlight: 'rgba(255,255,255,0.95)',
      },
      dark: {
        background: 'rgba(5,31,32,0.55)',
        border: 'rgba(251,246,238,0.18)',
        highlight: 'rgba(251,246,238,0.28)',
      },
      gold: {
        background: 'rgba(201,151,76,0.32)',
        border: 'rgba(255,255,255,0.5)',
        highlight: 'rgba(255,255,255,0.6)',
      },
    });
    expect(theme.glassSolid).toEqual({ light: '#FFFFFF', dark: '#0A2E28', gold: '#E7C48A' });
  });

  // Each row follows the callback's parameter order. `as const` keeps the level a literal type, so
  // it can index `theme.shadow` without a cast.
  it.each([
    ['sm', 2, 0.06, 6, 2],
    ['md', 8, 0.1, 16, 6],
    ['lg', 14, 0.16, 28, 10],
  ] as const)(
    'shadow %s: offset height %d, opacity %p, radius %d, elevation %d',
    (level, height, opacity, radius, elevation) => {
      // The colour and the zero width are fixed here because all three levels share them.
      expect(theme.shadow[level]).toEqual({
        shadowColor: '#051F20',
        shadowOffset: { width: 0, height },
        shadowOpacity: opacity,
        shadowRadius: radius,
        elevation,
      });
    },
  );

  it('holds the radii, spacing steps and hard shadow offset', () => {
    expect(theme.radii).toEqual({ sm: 10, md: 12, lg: 14, xl: 16, xxl: 18, xxxl: 24, pill: 999 });
    expect(theme.spacing).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 });
    expect(theme.hardShadowOffset).toBe(5);
  });
});
