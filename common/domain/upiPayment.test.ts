/*
 * Checks how typed amounts and UTRs are read, with null as the answer for refused input, and how
 * the payment link and its reference are put together.
 */
import { topUpAmount, topUpReference, typedUtr, upiPayLink } from './upiPayment';

describe('topUpAmount', () => {
  // The digits-only pattern has to run before `Number`, which would read '1e3' as 1000, an amount
  // inside the range.
  it.each([
    ['100', 100],
    ['10000', 10_000],
    [' 500 ', 500],
    ['99', null],
    ['10001', null],
    ['150.5', null],
    ['-200', null],
    ['1e3', null],
    ['', null],
  ])('reads "%s" as %s', (typed, amount) => {
    expect(topUpAmount(typed)).toBe(amount);
  });
});

describe('typedUtr', () => {
  it.each([
    ['123456789012', '123456789012'],
    ['1234 5678 9012', '123456789012'],
    ['12345678901', null],
    ['1234567890123', null],
    ['12345678901O', null],
  ])('reads "%s" as %s', (typed, utr) => {
    expect(typedUtr(typed)).toBe(utr);
  });
});

describe('upiPayLink', () => {
  it('carries the payee, the amount in rupees, INR, a note and the reference, each encoded', () => {
    const link = upiPayLink({ upiId: 'thorn@okbank', payee: 'Thornquill Books & Co' }, 500, 'TQ20250042ABC');
    expect(link.startsWith('upi://pay?')).toBe(true);
    // Parsing decodes the values, so the payee comes back whole only if its `&` was encoded; a
    // bare one would end `pn` early.
    const params = new URLSearchParams(link.slice('upi://pay?'.length));
    expect(Object.fromEntries(params)).toEqual({
      pa: 'thorn@okbank',
      pn: 'Thornquill Books & Co',
      am: '500.00',
      cu: 'INR',
      tn: 'Thornquill wallet top-up TQ20250042ABC',
      tr: 'TQ20250042ABC',
    });
  });

  it('makes a reference of the reader code and the moment, without spaces', () => {
    // 36 ** 3 is '1000' in base 36, which makes the suffix after 'TQ20250042' easy to read.
    expect(topUpReference('TQ2025 0042', 36 ** 3)).toBe('TQ202500421000');
  });
});
