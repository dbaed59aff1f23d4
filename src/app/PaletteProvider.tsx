import type { ReactNode } from 'react';

import { colors } from '@/theme';
import { higherContrastColors, PaletteContext } from '@/theme/palette';

import { startContrast, useHigherContrastSetting } from '@/platform/contrastSetting';

startContrast();

/** Hands every screen the palette the contrast setting asks for; a change redraws at once. */
export function PaletteProvider({ children }: { children: ReactNode }) {
  const higher = useHigherContrastSetting();
  return (
    <PaletteContext.Provider value={higher ? higherContrastColors : colors}>
      {children}
    </PaletteContext.Provider>
  );
}
