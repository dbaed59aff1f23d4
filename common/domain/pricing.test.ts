/*
 * Pins the rental prices and late fees to worked figures, so a changed rate, rounding or band
 * limit fails here. Prices come from a rate per length with one fallback rate, while late fees
 * exist both per day and as a total, and the two forms are checked against each other.
 */
import {
  DAY_MS,
  DELIVERY_FEE,
  DURATION_RATES,
  lateFeeForDays,
  lateFeePerDay,
  priceForDuration,
  RENTAL_DURATIONS,
} from './pricing';

describe('rental durations', () => {
  it('offers 5, 7, 15 and 30 days in that order, each with its rate', () => {
    expect(RENTAL_DURATIONS).toEqual([5, 7, 15, 30]);
    expect(DURATION_RATES).toEqual({ 5: 0.1455, 7: 0.1818, 15: 0.3091, 30: 0.4545 });
  });

  it('has a delivery fee of 15 and a day of 86,400,000 ms', () => {
    expect(DELIVERY_FEE).toBe(15);
    expect(DAY_MS).toBe(86_400_000);
  });
});

describe('priceForDuration', () => {
  // For MRP 700 and 7 days, 700 × 0.1818 is 127.26, which rounds to 127.
  it.each([
    [300, 44, 55, 93, 136],
    [500, 73, 91, 155, 227],
    [700, 102, 127, 216, 318],
    [1000, 146, 182, 309, 455],
  ])('MRP %d: %d / %d / %d / %d for 5 / 7 / 15 / 30 days', (mrp, ...prices) => {
    expect(RENTAL_DURATIONS.map((days) => priceForDuration(mrp, days))).toEqual(prices);
  });

  it.each([
    // 1000 × 0.1455 is exactly 145.5 in double precision: the half goes up.
    [1000, 5, 146],
    // 3000 × 0.1455 is 436.49999999999994, just below the half.
    [3000, 5, 436],
  ])('rounds MRP %d for %d days to %d', (mrp, days, price) => {
    expect(priceForDuration(mrp, days)).toBe(price);
  });

  // A length missing from the rate table does not borrow its neighbour's rate: 6 days at MRP 300
  // is 300 × 0.18 = 54.
  it.each([
    [500, 10, 90],
    [500, 1, 90],
    [1000, 0, 180],
    [300, 6, 54],
    [250, 14, 45],
  ])('MRP %d for %d days uses the rate 0.18: %d', (mrp, days, price) => {
    expect(priceForDuration(mrp, days)).toBe(price);
  });
});

describe('late fees', () => {
  it.each([
    [1, 20],
    [3, 20],
    [4, 30],
    [7, 30],
    [8, 50],
    [30, 50],
  ])('overdue day %d costs %d', (day, fee) => {
    expect(lateFeePerDay(day)).toBe(fee);
  });

  // Days 3 and 7 end their bands: 3 × 20 is 60, four more days at 30 make 180, and day 8 adds 50
  // for 230.
  it.each([
    [-2, 0],
    [0, 0],
    [1, 20],
    [3, 60],
    [4, 90],
    [7, 180],
    [8, 230],
    [10, 330],
  ])('%d days overdue cost %d in all', (days, total) => {
    expect(lateFeeForDays(days)).toBe(total);
  });

  // The total is computed by band, not by adding days, so a fee or limit changed in only one of
  // the two functions breaks this sum.
  it('sums the per-day fees for every length up to 60 days', () => {
    let running = 0;
    for (let n = 1; n <= 60; n += 1) {
      running += lateFeePerDay(n);
      expect(lateFeeForDays(n)).toBe(running);
    }
  });

  it('counts only whole days and treats a missing count as none', () => {
    expect(lateFeeForDays(3.9)).toBe(60);
    expect(lateFeeForDays(0.5)).toBe(0);
    // NaN fails `n > 0`, so the negated test returns 0; written as `n <= 0` it would let NaN
    // through to the last band.
    expect(lateFeeForDays(NaN)).toBe(0);
  });
});
