// The colours the app draws with: the theme's own, or a higher-contrast set that changes only the
// tokens whose pairs fall short of WCAG AA. Whoever draws one of those tokens reads the active
// palette from here instead of `colors`.
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { colors, type ColorToken } from './colors';

export type Palette = { readonly [Token in ColorToken]: string };

/** Darker accents and status inks: each still reads on the dark background, and text on light ones passes 4.5:1. */
export const higherContrastColors: Palette = {
  ...colors,
  gold600: '#7D581B',
  rented: '#9E4F30',
  available: '#336B4E',
  forestAccent: '#9A4E56',
  forestVivid: '#954A53',
};

export const PaletteContext = createContext<Palette>(colors);

/** The palette the app draws with now. */
export function useColors(): Palette {
  return useContext(PaletteContext);
}

/** Whether the higher-contrast palette is the one drawn. */
export function useHigherContrast(): boolean {
  return useColors() === higherContrastColors;
}

/**
 * Styles that read the palette, built once for each palette:
 *   const usePaletteStyles = paletteStyles((palette) => ({ fill: { backgroundColor: palette.forestAccent } }));
 * then `const paletteStyled = usePaletteStyles()` in the component.
 */
export function paletteStyles<T extends StyleSheet.NamedStyles<T>>(build: (palette: Palette) => T): () => T {
  const built = new Map<Palette, T>();
  return function usePaletteStyles() {
    const palette = useColors();
    let styles = built.get(palette);
    if (!styles) {
      styles = StyleSheet.create(build(palette));
      built.set(palette, styles);
    }
    return styles;
  };
}
