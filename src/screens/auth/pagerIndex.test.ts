import { settledPageIndex } from './pagerIndex';

describe('settledPageIndex', () => {
  it.each([
    [0, 0],
    [390, 1],
    [780, 2],
    // A resting offset a little off a page edge (fractional pixels on the web) still names that page.
    [389.6, 1],
    [194, 0],
    [195, 1],
    [586, 2],
  ])('offset %d on 390-wide pages of three is page %d', (offset, page) => {
    expect(settledPageIndex(offset, 390, 3)).toBe(page);
  });

  it.each([
    [-40, 0],
    [1200, 2],
  ])('keeps an overscrolled offset %d within the pages (page %d)', (offset, page) => {
    expect(settledPageIndex(offset, 390, 3)).toBe(page);
  });

  it('answers the first page while the page width is unknown', () => {
    expect(settledPageIndex(500, 0, 3)).toBe(0);
  });
});
