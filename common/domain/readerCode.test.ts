/*
 * Holds the formatter and the pattern to each other: a formatted code must equal its expected text
 * and match too, while near misses must be refused.
 */
import { formatReaderCode, READER_CODE_PATTERN } from './readerCode';

describe('formatReaderCode', () => {
  it.each([
    [2025, 1, 'TQ2025 0001'],
    [2025, 42, 'TQ2025 0042'],
    [2026, 9999, 'TQ2026 9999'],
    [2026, 10000, 'TQ2026 10000'],
    [2031, 1234567, 'TQ2031 1234567'],
  ])('year %d, number %d gives %p', (year, n, code) => {
    expect(formatReaderCode(year, n)).toBe(code);
    expect(code).toMatch(READER_CODE_PATTERN);
  });
});

describe('READER_CODE_PATTERN', () => {
  // The trailing space and the leading X are refused only because the pattern is anchored at both
  // ends.
  it.each([
    'TQ2025 042',
    'TQ25 0042',
    'tq2025 0042',
    'TQ2025  0042',
    'TQ2025 0042 ',
    'TQ20250042',
    'XTQ2025 0042',
  ])('rejects %p', (code) => {
    expect(code).not.toMatch(READER_CODE_PATTERN);
  });
});
