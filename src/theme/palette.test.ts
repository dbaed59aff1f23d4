/*
 * Measures the contrast of the colour pairs the app draws, once in the theme's own palette and
 * once in the higher-contrast one. `DRAWN` lists the pairs and `fails` picks those below their
 * threshold. The higher-contrast palette has to pass on each pair while changing only tokens that
 * take part in a failing one. The theme's own failures are pinned by name, so a colour change that
 * adds or mends one shows up here.
 */
import { colors, type ColorToken } from './colors';
import { AA_LARGE, AA_TEXT, contrastRatio } from './contrast';
import { higherContrastColors, type Palette } from './palette';

/**
 * One pair can be listed under both kinds, since the same two colours may pass as a part and fail
 * as text.
 */
type Kind = 'text' | 'part';

/**
 * Every pair of tokens the app draws one on the other where the foreground has to be read: text
 * (4.5:1) and the parts of a control or a state (3:1). Translucent foregrounds are laid over the
 * background, as the screen shows them.
 */
const DRAWN: [fg: ColorToken, bg: ColorToken, kind: Kind, where: string][] = [
  [
    'paper',
    'forestAccent',
    'text',
    'primary buttons, chosen pills and chips, the NEW badge, the avatar letter',
  ],
  ['textHi', 'forestAccent', 'text', "the active tab's label"],
  ['forestAccent', 'paper', 'text', '"Forgot password?", "Clear all filters", the avatar letter on Profile'],
  ['forestAccent', 'forestAccentSoft', 'text', 'the chosen delivery slot, read-only inputs'],
  ['forestAccent', 'bg', 'part', 'activity indicators, the current page dot'],
  ['forestAccent', 'paper', 'part', 'indicators, the chosen option ring, the switch track, tracker dots'],
  ['forestVivid', 'paperMuted', 'text', 'genre and tag chips'],
  ['forestVivid', 'paper', 'text', 'links and event headings on light sheets, dialog buttons'],
  ['forestVivid', 'forestAccentSoft', 'part', 'settings row icons'],
  ['paper', 'forestVivid', 'text', 'the forest category tile, the forest event page'],
  ['available', 'paper', 'text', 'success lines, top-up statuses'],
  ['available', 'availableBg', 'text', 'the "Current" tier mark, delivered, picked-up and rented statuses'],
  ['rented', 'paper', 'text', 'error lines, late fees, the destructive dialog button'],
  ['rented', 'rentedBg', 'text', 'the overdue status'],
  ['gold600', 'gold100', 'text', 'the out-for-delivery and return-requested statuses, the lowest tier mark'],
  ['info', 'infoBg', 'text', 'the ready-for-pickup status'],
  ['ink900', 'paper', 'text', 'text on light sheets'],
  ['ink600', 'paper', 'text', 'secondary text on light sheets'],
  ['ink600', 'paperMuted', 'text', 'placeholders and captions on inputs and pills'],
  ['textHi', 'bg', 'text', 'text on the dark background'],
  ['textMed', 'bg', 'text', 'secondary text on the dark background'],
  ['textMed', 'bgElevated2', 'text', 'captions of dark pills and neutral banners'],
  ['forestAccentBright', 'bg', 'text', 'links and accent text on the dark background'],
  ['ink900', 'gold500', 'text', 'the offer badge'],
];

function least(kind: Kind): number {
  return kind === 'text' ? AA_TEXT : AA_LARGE;
}

/**
 * Keeps the order of `DRAWN`, which the pinned list of failures depends on.
 */
function fails(palette: Palette) {
  return DRAWN.filter(([fg, bg, kind]) => contrastRatio(palette[fg], palette[bg]) < least(kind));
}

describe('the higher-contrast palette', () => {
  it.each(DRAWN)('%s on %s (%s: %s) passes AA', (fg, bg, kind) => {
    expect(contrastRatio(higherContrastColors[fg], higherContrastColors[bg])).toBeGreaterThanOrEqual(
      least(kind),
    );
  });

  it('changes only tokens of a pair that falls short in the theme’s own colours', () => {
    // Both tokens of a failing pair count, because a pair can be mended from either side.
    const short = new Set(fails(colors).flatMap(([fg, bg]) => [fg, bg]));
    const changed = (Object.keys(colors) as ColorToken[]).filter(
      (token) => higherContrastColors[token] !== colors[token],
    );
    // With no changed token the loop below would pass without checking anything.
    expect(changed.length).toBeGreaterThan(0);
    for (const token of changed) expect(short).toContain(token);
  });

  it('writes its colours in the theme’s own form', () => {
    // Covers the tokens carried over from the theme as well as the replaced ones.
    for (const colour of Object.values(higherContrastColors)) {
      // Accepts six upper-case hex digits, or rgba without spaces and with an alpha such as 0, 1,
      // .5 or 0.5.
      expect(colour).toMatch(/^(#[0-9A-F]{6}|rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0?\.\d+)\))$/);
    }
  });
});

describe('the theme’s own colours', () => {
  it('fall short on the pairs higher contrast mends, and are drawn unchanged by default', () => {
    // The match is exact, including order. "forestAccent on paper" appears once although it is
    // listed twice: it misses the text threshold but meets the lower one for parts.
    expect(fails(colors).map(([fg, bg]) => `${fg} on ${bg}`)).toEqual([
      'paper on forestAccent',
      'textHi on forestAccent',
      'forestAccent on paper',
      'forestAccent on forestAccentSoft',
      'forestVivid on paperMuted',
      'available on availableBg',
      'rented on rentedBg',
      'gold600 on gold100',
    ]);
    // Pins the two accents as written, so contrast can't be gained by quietly editing the default
    // theme.
    expect(colors.forestAccent).toBe('#BA797D');
    expect(colors.forestVivid).toBe('#A85761');
  });
});
