/**
 * The page a paged scroller has come to rest on: the offset in whole pages, rounded to the
 * nearest page and kept within the pages that exist.
 */
export function settledPageIndex(offsetX: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount < 1) return 0;
  const page = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
}
