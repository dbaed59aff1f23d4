/*
 * Checks the exact English wording and the amounts of the questions asked before a reader's money
 * moves. Rentals are built relative to a fixed NOW, so the lateness does not depend on the day the
 * tests run.
 */
import { DAY_MS } from '@common/domain/pricing';
import type { Rental } from '@common/domain/records';

import { testRental } from '@/testing/fixtures';

import { lateFeeQuestion, returnQuestion } from './moneyQuestions';

const NOW = Date.UTC(2026, 5, 10, 12);

/** A 7-day rental `late` whole days past due, with `charged` already taken by the desk. */
function rental(late: number, charged = 0): Rental {
  // The extra minute puts the due time just before NOW without adding a whole day. With late = 4
  // the rental was made 11 days and a minute ago; with late = 0 it is a minute past due and still
  // owes nothing.
  const createdAt = NOW - (7 + late) * DAY_MS - 60_000;
  return testRental({
    id: 'r1',
    bookTitle: 'The Salt Road',
    durationDays: 7,
    createdAt,
    lateFeeTotal: charged,
  });
}

describe('returnQuestion', () => {
  // Columns are days late, amount already charged, wallet balance and question. Four days late
  // costs 90: with 60 charged 30 remains, and a wallet of 50 pays 50 and leaves 40 owed.
  it.each([
    ['on time', 0, 0, 500, 'Mark "The Salt Road" returned? No late fee is owed.'],
    [
      'late, the wallet pays it all',
      4,
      0,
      500,
      `Mark "The Salt Road" returned? Its late fee of ₹90: ₹90 comes out of Ann (TQ1)'s wallet.`,
    ],
    [
      'late, less what was charged',
      4,
      60,
      500,
      `Mark "The Salt Road" returned? Its late fee of ₹30: ₹30 comes out of Ann (TQ1)'s wallet.`,
    ],
    ['late, all of it charged', 4, 90, 500, 'Mark "The Salt Road" returned? No late fee is owed.'],
    [
      'late, a wallet too small',
      4,
      0,
      50,
      `Mark "The Salt Road" returned? Its late fee of ₹90: ₹50 comes out of Ann (TQ1)'s wallet, and ₹40 stays owed on the rental.`,
    ],
  ])('%s', (_case, late, charged, wallet, question) => {
    expect(returnQuestion(rental(late, charged), 'Ann (TQ1)', wallet, NOW)).toBe(question);
  });

  it('takes a missing wallet as empty', () => {
    expect(returnQuestion(rental(1), 'Ann (TQ1)', undefined, NOW)).toBe(
      `Mark "The Salt Road" returned? Its late fee of ₹20: ₹0 comes out of Ann (TQ1)'s wallet, and ₹20 stays owed on the rental.`,
    );
  });
});

describe('lateFeeQuestion', () => {
  it('names the amount, the reader and the book', () => {
    // The fee is passed as the text typed by the desk and is repeated as it stands, not worked out
    // from the rental.
    expect(lateFeeQuestion(rental(4), 'Ann (TQ1)', '90')).toBe(
      `Take ₹90 from Ann (TQ1)'s wallet as a late fee for "The Salt Road"?`,
    );
  });
});
