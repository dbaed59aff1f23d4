/*
 * Checks that autoId skips biased bytes, and that the default source throws when the platform has
 * no crypto.
 */
import { autoId, defaultRandomBytes } from './ids';

describe('automatic ids', () => {
  it('draws on the injected source and keeps every character unbiased', () => {
    // Bytes at or above 248 would favour the first letters, so they are skipped.
    let next = 0;
    const bytes = (count: number) => Uint8Array.from({ length: count }, () => [255, 248, 0, 61][next++ % 4]!);
    // Of each four bytes only 0 (A) and 61 (9) count. The first 42 bytes give 20 characters; the
    // second draw starts at 0 and adds the last A.
    expect(autoId(bytes)).toBe('A9'.repeat(10) + 'A');
  });

  it('refuses to make ids when the platform has no secure random source', () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => autoId(defaultRandomBytes())).toThrow('No secure random source');
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});
