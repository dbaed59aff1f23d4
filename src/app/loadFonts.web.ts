import { FIRST_SCREEN_FACES } from './firstScreenFaces';

/** A face that has not come by then is drawn with the system face rather than keep the app blank. */
const LONGEST_WAIT_MS = 3000;

/**
 * True when the faces the page itself loads are all in before the app first renders (a fast
 * network, or the service worker's cache), so the app draws its screens in that render.
 */
export function fontsAlreadyLoaded(): boolean {
  return FIRST_SCREEN_FACES.every((family) => document.fonts.check(`16px "${family}"`));
}

/**
 * The page declares every face as WOFF2 and already loads the first screens' faces; the app
 * root waits for those only. Other faces load when a screen first draws with them.
 */
export async function loadFonts(): Promise<void> {
  const faces = Promise.all(FIRST_SCREEN_FACES.map((family) => document.fonts.load(`16px "${family}"`)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LONGEST_WAIT_MS);
  });
  try {
    await Promise.race([faces, cap]);
  } finally {
    clearTimeout(timer);
  }
}
