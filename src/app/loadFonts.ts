import type { FontSource } from 'expo-font';
import { loadAsync } from 'expo-font';

import type { fontFaces } from '@/theme/fontFaces';

type FontFamily = (typeof fontFaces)[keyof typeof fontFaces];

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler turns each font file into an asset only through require */
const FONT_FILES: Record<FontFamily, FontSource> = {
  'Sora-Regular': require('../assets/fonts/Sora-Regular.ttf'),
  'Sora-Medium': require('../assets/fonts/Sora-Medium.ttf'),
  'Sora-SemiBold': require('../assets/fonts/Sora-SemiBold.ttf'),
  'Sora-Bold': require('../assets/fonts/Sora-Bold.ttf'),
  'Sora-ExtraBold': require('../assets/fonts/Sora-ExtraBold.ttf'),
  'Poppins-Regular': require('../assets/fonts/Poppins-Regular.ttf'),
  'Poppins-Medium': require('../assets/fonts/Poppins-Medium.ttf'),
  'Poppins-SemiBold': require('../assets/fonts/Poppins-SemiBold.ttf'),
  'Poppins-Bold': require('../assets/fonts/Poppins-Bold.ttf'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The phone loads its faces from the app's files at each start. The Indian scripts need none of
 * its own: Android and iOS draw the characters a face lacks in the system's faces for them.
 */
export function fontsAlreadyLoaded(): boolean {
  return false;
}

/** Loads every face of the `fonts` table under its family name; the app root awaits it. */
export function loadFonts(): Promise<void> {
  return loadAsync(FONT_FILES);
}
