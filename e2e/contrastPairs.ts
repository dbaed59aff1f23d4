// The default theme's colour pairs that fall short of WCAG AA contrast. They are the design's
// own tokens and stay the default (the README's table says where each is drawn).
import type { ColourPair } from './axe';

export const DEFAULT_THEME_PAIRS: readonly ColourPair[] = [
  { foreground: '#ffffff', background: '#ba797d' }, // paper on forestAccent
  { foreground: '#ba797d', background: '#ffffff' }, // forestAccent on paper
  { foreground: '#ba797d', background: '#f3e0e1' }, // forestAccent on forestAccentSoft
  { foreground: '#f6f4f5', background: '#ba797d' }, // textHi on forestAccent
  { foreground: '#a85761', background: '#eef2ef' }, // forestVivid on paperMuted
  { foreground: '#3f7a5b', background: '#e7f2ea' }, // available on availableBg
  { foreground: '#b4813a', background: '#f4e4c6' }, // gold600 on gold100: the "Out for delivery" badge
  // The book page's title (textHi) and byline (white at 75%) on the c2 cover colour (gold500).
  { foreground: '#f6f4f5', background: '#c9974c' },
  { foreground: '#f2e5d2', background: '#c9974c' },
  // The book page's byline on the info cover colour.
  { foreground: '#cfdbe9', background: '#3d6fa6' },
];
