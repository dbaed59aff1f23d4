/*
 * Checks `todayLists` together with the due-date and late-fee helpers from `rentalTerms`, against
 * a fixed `NOW`. Records are built by placing `createdAt` a chosen number of days before `NOW`, so
 * the due time can be worked out by hand from the rental's length.
 */
import { DAY_MS } from '@common/domain/pricing';
import type { Rental } from '@common/domain/records';
import { dueTimeOf, lateFeeOwed, wholeDaysLate } from '@common/domain/rentalTerms';

import { testBook, testProfile, testRental } from '@/testing/fixtures';

import { todayLists } from './todayLists';

/**
 * Noon on 10 June in local time, as months count from 0. Midday leaves room for a due time a
 * minute away to stay within the same day.
 */
const NOW = new Date(2026, 5, 10, 12, 0).getTime();

/**
 * Unless overridden, the rental was made a day ago for 7 days, so it falls due 6 days after `NOW`
 * and is neither due today nor overdue.
 */
function rental(id: string, fields: Partial<Rental>): Rental {
  return testRental({
    id,
    uid: 'ann',
    status: 'rented',
    durationDays: 7,
    createdAt: NOW - DAY_MS,
    ...fields,
  });
}

describe('todayLists', () => {
  it('sorts active rentals into what to pack, what waits at a hub, and what falls due today', () => {
    // "due" and "returned-due" both fall due one minute after `NOW`; only the status keeps the
    // second out. "later" has its full 7 days left.
    const rentals = [
      rental('pack', { status: 'out_for_delivery' }),
      rental('hub', { status: 'ready_for_pickup' }),
      rental('due', { createdAt: NOW - 7 * DAY_MS + 60_000 }),
      rental('returned-due', { status: 'returned', createdAt: NOW - 7 * DAY_MS + 60_000 }),
      rental('later', { createdAt: NOW }),
    ];
    const lists = todayLists(rentals, [], [], [], NOW);
    expect(lists.toPack.map((r) => r.id)).toEqual(['pack']);
    expect(lists.readyNotCollected.map((r) => r.id)).toEqual(['hub']);
    expect(lists.dueToday.map((r) => r.id)).toEqual(['due']);
    expect(lists.overdue).toEqual([]);
  });

  // The cases sit around the steps in the bands: 20 a day up to day 3, 30 a day from day 4 to day
  // 7, then 50 for day 8. Four days make 60 + 30 = 90.
  it.each([
    [1, 20],
    [3, 60],
    [4, 90],
    [7, 180],
    [8, 230],
  ])('charges a rental %i days overdue ₹%i so far', (days, fee) => {
    // The extra minute puts the rental just past the whole number of days, so rounding down gives
    // exactly `days`.
    const late = rental('late', { createdAt: NOW - (7 + days) * DAY_MS - 60_000 });
    expect(todayLists([late], [], [], [], NOW).overdue).toEqual([{ rental: late, days, fee, charged: 0 }]);
  });

  it('counts the extension days: a 7-day rental extended by 7, made 10 days ago, is not overdue', () => {
    const extended = rental('extended', { createdAt: NOW - 10 * DAY_MS, extendedDays: 7 });
    // Due 7 + 7 = 14 days after it was made, of which 10 are gone.
    expect(dueTimeOf(extended)).toBe(NOW + 4 * DAY_MS);
    expect(wholeDaysLate(extended, NOW)).toBe(0);
    expect(lateFeeOwed(extended, NOW)).toBe(0);
    expect(todayLists([extended], [], [], [], NOW).overdue).toEqual([]);
  });

  it('lists an extended rental as due today on the day its extension ends', () => {
    // 12 days gone against 7 + 5 allowed puts the due time exactly at `NOW`.
    const extended = rental('extended', { createdAt: NOW - 12 * DAY_MS, extendedDays: 5 });
    expect(todayLists([extended], [], [], [], NOW).dueToday).toEqual([extended]);
  });

  it.each([
    ['nothing charged yet', 0, 90],
    ['part charged', 60, 30],
    ['all charged', 90, 0],
    ['more charged than the bands ask', 120, 0],
  ])('pre-fills the late fee of 4 days less what was charged: %s', (_case, charged, owed) => {
    // Made 11 days and a minute ago for 7 days, hence 4 whole days late and a fee of 90. What is
    // owed is 90 less the charge, never below 0, while the list keeps the full fee and the charge
    // apart.
    const late = rental('late', { createdAt: NOW - 11 * DAY_MS - 60_000, lateFeeTotal: charged });
    expect(lateFeeOwed(late, NOW)).toBe(owed);
    expect(todayLists([late], [], [], [], NOW).overdue).toEqual([
      { rental: late, days: 4, fee: 90, charged },
    ]);
  });

  it('lists the returns the readers asked for, soonest due first', () => {
    // Due in 7 days, against 6 for "sooner". It is passed in first, so the expected order can only
    // come from sorting.
    const later = rental('later', { status: 'return_requested', returnMethod: 'hub', createdAt: NOW });
    const sooner = rental('sooner', {
      status: 'return_requested',
      returnMethod: 'collection',
      createdAt: NOW - DAY_MS,
    });
    const done = rental('done', { status: 'returned' });
    expect(todayLists([later, done, sooner], [], [], [], NOW).returnsToCollect).toEqual([sooner, later]);
  });

  it('counts no overdue day until a whole day has passed', () => {
    // One millisecond short of a full day late, the last moment that still counts as 0.
    expect(wholeDaysLate(rental('r', { createdAt: NOW - 7 * DAY_MS - DAY_MS + 1 }), NOW)).toBe(0);
  });

  it('nudges readers whose wallet is below the cheapest rental of a book they like', () => {
    const books = [testBook('cheap', { mrp: 200 }), testBook('dear', { mrp: 2000 })];
    const readers = [
      { id: 'ann', ...testProfile({ uid: 'ann', walletBalance: 20 }) },
      { id: 'bo', ...testProfile({ uid: 'bo', walletBalance: 30 }) },
      { id: 'cy', ...testProfile({ uid: 'cy', walletBalance: 0 }) },
    ];
    // Ann's dearer book comes first, so the expected 29 shows that the lowest price among her
    // likes is used and not the first one met.
    const likes = [
      { id: 'ann_dear', uid: 'ann', bookId: 'dear' },
      { id: 'ann_cheap', uid: 'ann', bookId: 'cheap' },
      { id: 'bo_cheap', uid: 'bo', bookId: 'cheap' },
      { id: 'cy_gone', uid: 'cy', bookId: 'removed' },
    ];
    // 200 × 0.1455 rounds to ₹29: Ann (₹20) is short, Bo (₹30) is not, Cy likes nothing in stock.
    expect(todayLists([], readers, likes, books, NOW).lowWallets).toEqual([
      { reader: readers[0], balance: 20, cheapest: 29 },
    ]);
  });
});
