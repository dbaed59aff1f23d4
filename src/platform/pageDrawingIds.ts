// The elements the web page draws before the app starts (scripts/web/firstPaint.ts).

/** The page's drawing of the first screen, removed once the app has drawn its own. */
export const PAGE_DRAWING_ID = 'first-paint';
/** The logo as an SVG symbol, kept in the page for the app to draw from. */
export const LOGO_SYMBOL_ID = 'thornquill-logo';
/** The page's drawing of a book's cover, for a link to a book the service holds. */
export const BOOK_DRAWING_ID = 'first-paint-book';
/** The page's drawing of Home's top, for a returning guest. */
export const HOME_DRAWING_ID = 'first-paint-home';
