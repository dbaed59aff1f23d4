// The phone has no page drawn before the app: its launch screen is the system's.

/** Whether the page has drawn the intro's logo and tagline, which the app then draws over at once. */
export function pageDrewIntro(): boolean {
  return false;
}

/** Removes the page's drawing once the app has drawn its first screen. */
export function removePageDrawing(): void {}

/** Removes the page's drawing of a book's cover once the book page shows the book, or fails to. */
export function removeBookDrawing(): void {}

/** Whether the page keeps the logo for the app to draw from. */
export function pageHasLogo(): boolean {
  return false;
}
