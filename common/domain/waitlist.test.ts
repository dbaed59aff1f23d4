/*
 * Checks who a returned copy is kept for as time passes. No turn is stored: the functions work it
 * out from the clock, the holds and `now`, so the cases move `now` in steps of RESERVATION_MS. The
 * clock functions return a new clock, which the last block feeds back into reservationAt to see
 * that the same reader still has the turn.
 */
import {
  clockOnClaim,
  clockOnLeave,
  clockOnReturn,
  placeInLine,
  RESERVATION_MS,
  reservationAt,
} from './waitlist';

const T = Date.UTC(2026, 0, 10);
/**
 * Listed out of place order, so the expected results hold only if the functions sort by `place`.
 */
const line = [
  { place: 3, uid: 'cai' },
  { place: 1, uid: 'ann' },
  { place: 2, uid: 'bea' },
];

describe('reservationAt', () => {
  // At exactly T + RESERVATION_MS one turn counts as passed, so that instant already belongs to
  // 'bea'. After three full periods the index is 3, past the end of three holds, and the answer is
  // null.
  it.each([
    ['no clock: nothing kept', null, T, null],
    ['the first turn', { clockSince: T, clockFrom: 1 }, T + 1, 'ann'],
    ['the next turn after 48 hours unclaimed', { clockSince: T, clockFrom: 1 }, T + RESERVATION_MS, 'bea'],
    ['turns counted from clockFrom', { clockSince: T, clockFrom: 3 }, T + 1, 'cai'],
    ['every turn passed', { clockSince: T, clockFrom: 1 }, T + 3 * RESERVATION_MS, null],
  ])('%s', (_case, clock, now, uid) => {
    expect(reservationAt(clock, line, now)?.hold.uid ?? null).toBe(uid);
  });

  it('ends each turn 48 hours after the one before', () => {
    expect(reservationAt({ clockSince: T, clockFrom: 1 }, line, T + RESERVATION_MS + 5)?.until).toBe(
      T + 2 * RESERVATION_MS,
    );
  });
});

describe('placeInLine', () => {
  it.each([
    ['in place order, without a clock', null, T, 'cai', 3],
    ['after passed turns', { clockSince: T, clockFrom: 1 }, T + RESERVATION_MS, 'cai', 2],
    ['none once the turn passed', { clockSince: T, clockFrom: 1 }, T + RESERVATION_MS, 'ann', null],
    ['none for a reader not in line', null, T, 'dev', null],
  ])('%s', (_case, clock, now, uid, place) => {
    expect(placeInLine(clock, line, uid, now)).toBe(place);
  });
});

describe('the clock', () => {
  it('starts at the first hold whose turn has not passed when a copy is back, and stops with nobody waiting', () => {
    expect(clockOnReturn(null, line, T)).toEqual({ clockSince: T, clockFrom: 1 });
    // One turn has passed, so 'ann' is dropped and 'bea' gets a full period from the moment of
    // return, not from the end of the turn before.
    expect(clockOnReturn({ clockSince: T, clockFrom: 1 }, line, T + RESERVATION_MS + 1)).toEqual({
      clockSince: T + RESERVATION_MS + 1,
      clockFrom: 2,
    });
    expect(clockOnReturn({ clockSince: T, clockFrom: 1 }, [], T)).toBeNull();
  });

  it('moves to the next place when the reserved reader takes the copy', () => {
    expect(clockOnClaim({ place: 2, uid: 'bea' }, T)).toEqual({ clockSince: T, clockFrom: 3 });
  });
});

describe('clockOnLeave', () => {
  const running = { clockSince: T, clockFrom: 1 };
  const later = T + RESERVATION_MS + 5;
  const without = (uid: string) => line.filter((hold) => hold.uid !== uid);

  // When 'ann' leaves after her turn, the clock must move to place 2 and T + RESERVATION_MS. Left
  // at T and place 1, it would still count one passed turn over the shorter line ['bea', 'cai']
  // and hand the copy to 'cai'.
  it.each([
    ['no clock: none starts', null, 'bea', T, null],
    [
      'the running turn’s hold: the next turn starts now',
      running,
      'ann',
      T + 5,
      { clockSince: T + 5, clockFrom: 2 },
    ],
    [
      'a passed turn’s hold: the running turn keeps its start',
      running,
      'ann',
      later,
      { clockSince: T + RESERVATION_MS, clockFrom: 2 },
    ],
    ['a hold still to come: the running turn stays', running, 'cai', T + 5, running],
    ['every turn passed: the clock stays', running, 'bea', T + 3 * RESERVATION_MS, running],
  ])('%s', (_case, clock, uid, now, expected) => {
    const leaving = line.find((hold) => hold.uid === uid)!;
    const next = clockOnLeave(clock, line, leaving, now);
    expect(next).toEqual(expected);
    // Whoever had the turn before, keeps it, unless it was the one leaving.
    const before = reservationAt(clock, line, now)?.hold.uid ?? null;
    // The new clock is read against the line without the leaver. Where nobody had the turn before,
    // `before` is null and nobody may gain it.
    const after = reservationAt(next, without(uid), now)?.hold.uid ?? null;
    if (before !== uid) expect(after).toBe(before);
  });
});
