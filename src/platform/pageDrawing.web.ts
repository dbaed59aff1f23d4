/*
 * Looks up by id what the page drew before the app started, so the app can ask about it and remove
 * it.
 */
import { BOOK_DRAWING_ID, HOME_DRAWING_ID, LOGO_SYMBOL_ID, PAGE_DRAWING_ID } from './pageDrawingIds';

// The web page draws the first screen itself while the script loads (scripts/web/firstPaint.ts).

export function pageDrewIntro(): boolean {
  // The attribute alone is not enough: after removePageDrawing has run the element is gone, and
  // the answer turns false.
  return (
    document.documentElement.hasAttribute('data-first-paint') &&
    document.getElementById(PAGE_DRAWING_ID) !== null
  );
}

export function removePageDrawing(): void {
  document.getElementById(PAGE_DRAWING_ID)?.remove();
  document.getElementById(HOME_DRAWING_ID)?.remove();
}

export function pageHasLogo(): boolean {
  return document.getElementById(LOGO_SYMBOL_ID) !== null;
}

export function removeBookDrawing(): void {
  document.getElementById(BOOK_DRAWING_ID)?.remove();
}
