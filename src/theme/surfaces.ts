/** Translucent surface colours by tone. */
export const glass = {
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
} as const;

/** One opaque colour per glass tone. */
export const glassSolid = {
  light: '#FFFFFF',
  dark: '#0A2E28',
  gold: '#E7C48A',
} as const;

/** Drop shadows; `elevation` is what draws them on Android. */
export const shadow = {
  sm: {
    shadowColor: '#051F20',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  md: {
    shadowColor: '#051F20',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.1,
    shadowRadius: 16,
    elevation: 6,
  },
  lg: {
    shadowColor: '#051F20',
    shadowOffset: { width: 0, height: 14 },
    shadowOpacity: 0.16,
    shadowRadius: 28,
    elevation: 10,
  },
} as const;

/**
 * A bare number, unlike the `shadow` levels: it carries no colour, opacity, radius or elevation,
 * so it cannot be spread into a style as `shadow.md` can. The index re-exports it by name and the
 * theme test expects exactly 5, so a new value here needs the same change there.
 */
export const hardShadowOffset = 5;
