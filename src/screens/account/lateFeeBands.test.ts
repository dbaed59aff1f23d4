/*
 * Holds the written-out late-fee bands and the help page's late-return answer to the amounts
 * `lateFeePerDay` gives, so changing one without the others fails.
 */
import { lateFeePerDay } from '@common/domain/pricing';

import { faqEntries } from './faqEntries';
import { LATE_FEE_BANDS, lateFeeBandLabel } from './lateFeeBands';

// The bands are written out for Membership and the help page; they must say what is charged.
const BAND_DAYS = [
  [1, 3],
  [4, 7],
  [8, 60],
];

// Days are paired with bands by index, so both lists need the same order. The open-ended last band
// is sampled up to day 60.
it.each(LATE_FEE_BANDS.map((band, index) => [lateFeeBandLabel(band), band.amount, BAND_DAYS[index]!]))(
  '"%s" at ₹%d matches every day it covers',
  (_label, amount, [first, last]) => {
    for (let day = first!; day <= last!; day++) expect(lateFeePerDay(day)).toBe(amount);
  },
);

it('keeps the bands in order with their labels', () => {
  expect(LATE_FEE_BANDS.map(lateFeeBandLabel)).toEqual(['Day 1–3', 'Day 4–7', 'Day 8+']);
});

it('gives the help page the same bands', () => {
  // Index 1 is `lateReturn`, the second name in `QUESTIONS`.
  const answer = faqEntries()[1]!.answer;
  expect(answer).toContain(`₹${lateFeePerDay(1)} a day for days 1 to 3`);
  expect(answer).toContain(`₹${lateFeePerDay(4)} a day for days 4 to 7`);
  expect(answer).toContain(`₹${lateFeePerDay(8)} a day from day 8`);
});
