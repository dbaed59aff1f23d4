import { fontFaces } from '@/theme/fontFaces';

/**
 * The faces the first screens draw with (the launch screen, onboarding, Home). The web page
 * fetches them ahead of the script and the app waits only for these; other faces come when a
 * screen first uses them.
 */
export const FIRST_SCREEN_FACES: readonly string[] = [
  fontFaces.bodyRegular,
  fontFaces.bodyMedium,
  fontFaces.bodySemiBold,
  fontFaces.displaySemiBold,
  fontFaces.displayBold,
];
