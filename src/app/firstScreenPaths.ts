/**
 * The addresses of the first screens (Home, the intro, the onboarding, the welcome), whose code is
 * in the first script (screens.web.ts). The web page fetches the later screens' chunk at once for
 * any other address, as a link to a book, rather than after a first screen is drawn.
 */
export const FIRST_SCREEN_PATHS: readonly string[] = ['/', '/start', '/onboarding', '/welcome'];

/** The intro's own address; the bare root opens it too on a first visit. */
export const INTRO_PATH = '/start';
