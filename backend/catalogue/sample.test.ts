/*
 * Reads sample.json once, when the module loads, and checks it at a fixed clock. The whole file
 * must pass validateCatalogue, while the counts of new, discounted and differently priced books
 * are taken from the raw JSON.
 */
import fs from 'node:fs';
import path from 'node:path';

import { TIER_CAP, TIERS } from '@common/domain/tiers';

import { validateCatalogue } from './validate';

const NOW = Date.UTC(2025, 0, 15);
const NEW_WINDOW_DAYS = 14;

const raw: unknown = JSON.parse(fs.readFileSync(path.join(__dirname, 'sample.json'), 'utf8'));
const books = (raw as { books: { mrp: number; addedDaysAgo?: number; onOfferPercent?: number }[] }).books;

describe('the sample catalogue', () => {
  it('loads without a problem', () => {
    expect(validateCatalogue(raw, NOW)).toMatchObject({ ok: true });
  });

  it('has only a handful of new books and a few on offer', () => {
    // A book without addedDaysAgo counts as infinitely old, so it is not new; one added exactly 14
    // days ago is not new either.
    const fresh = books.filter((book) => (book.addedDaysAgo ?? Infinity) < NEW_WINDOW_DAYS);
    const onOffer = books.filter((book) => book.onOfferPercent !== undefined);
    expect(fresh.length).toBeGreaterThanOrEqual(3);
    expect(fresh.length).toBeLessThanOrEqual(6);
    expect(onOffer.length).toBeGreaterThanOrEqual(3);
    expect(onOffer.length).toBeLessThanOrEqual(books.length / 5);
  });

  it('has books in every tier’s price band', () => {
    // Each band starts just above the cap before it, so this relies on TIERS running from the
    // lowest cap up.
    let floor = 0;
    for (const tier of TIERS) {
      const cap = TIER_CAP[tier];
      expect(books.some((book) => book.mrp > floor && book.mrp <= cap)).toBe(true);
      floor = cap;
    }
  });
});
