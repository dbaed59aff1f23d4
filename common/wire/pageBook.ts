// What the service writes into the app's page when it serves a link to a book it holds: the
// book's cover fields, for the page to draw the cover before the app's scripts arrive.

/** Where the built page leaves room for the book; a page without it is served as it is. */
export const PAGE_BOOK_MARK = '<!--page-book-->';
/** The id of the JSON script element the page reads the book from. */
export const PAGE_BOOK_ID = 'page-book';

export interface PageBook {
  coverColorHex?: string;
  artColor?: string;
}
