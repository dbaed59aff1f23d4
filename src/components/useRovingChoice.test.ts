/*
 * Checks the index arithmetic of rovingTarget as a pure function, with no hook rendered: moves,
 * wrapping at both ends, and null for keys left to the page.
 */
import { rovingTarget } from './useRovingChoice';

describe('rovingTarget', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 2, 1],
    ['ArrowUp', 1, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from option %d of four goes to option %d', (key, from, to) => {
    expect(rovingTarget(key, from, 4)).toBe(to);
  });

  it.each(['Tab', 'Enter', ' ', 'a', 'PageDown'])('leaves %j to the page', (key) => {
    expect(rovingTarget(key, 1, 4)).toBeNull();
  });

  it('keeps a lone option where it is', () => {
    // With one option both arrows wrap onto it: (0 + 1) % 1 and (0 - 1 + 1) % 1 are 0.
    expect(['ArrowRight', 'ArrowLeft', 'Home', 'End'].map((key) => rovingTarget(key, 0, 1))).toEqual([
      0, 0, 0, 0,
    ]);
  });
});
