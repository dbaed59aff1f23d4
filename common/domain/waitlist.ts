// The waitlist of a book with copies: places in line, and the 48-hour reservation that walks down it.
import type { Hold, Waitlist } from './records';

export const RESERVED_FOR_ANOTHER = 'This copy is kept for the next reader on the waitlist.';
export const READERS_WAITING = 'Readers are waiting for this book, so it cannot be extended.';

/** Places one reader may hold at once, across books, so a few accounts cannot block a shelf. */
export const MAX_HOLDS_PER_READER = 5;
export const TOO_MANY_HOLDS = `You can wait for at most ${MAX_HOLDS_PER_READER} books at once. Leave another waitlist to join this one.`;
export const PROFILE_NEEDED_TO_WAIT = 'Finish setting up your reader profile to join a waitlist.';

/** How long a copy that came back waits for the reader whose turn it is. */
export const RESERVATION_MS = 48 * 60 * 60 * 1000;

export type HoldPlace = Pick<Hold, 'place' | 'uid'>;
export type WaitlistClock = Pick<Waitlist, 'clockSince' | 'clockFrom'>;

export function holdDocId(bookId: string, place: number): string {
  return `${bookId}_hold${place}`;
}

/** One hold per reader and book: the rules count holds by this key. */
export function holdKey(bookId: string, uid: string): string {
  return `${bookId}_${uid}`;
}

/** Holds still in line under the clock, in place order; places before `clockFrom` have had their turn. */
function waiting(clock: WaitlistClock | null, holds: readonly HoldPlace[]): HoldPlace[] {
  const from = clock?.clockFrom ?? 1;
  return holds.filter((hold) => hold.place >= from).sort((a, b) => a.place - b.place);
}

/** Turns already passed: one per 48 hours since the clock started. */
function passedTurns(clock: WaitlistClock | null, now: number): number {
  if (clock?.clockSince === undefined) return 0;
  return Math.max(0, Math.floor((now - clock.clockSince) / RESERVATION_MS));
}

export interface Reservation {
  hold: HoldPlace;
  /** When the turn passes to the next hold. */
  until: number;
}

/**
 * Who a copy on the shelf is kept for at `now`: while the clock runs, each waiting hold in turn
 * for 48 hours; null when the clock is not running or every turn has passed.
 */
export function reservationAt(
  clock: WaitlistClock | null,
  holds: readonly HoldPlace[],
  now: number,
): Reservation | null {
  if (clock?.clockSince === undefined) return null;
  const turns = passedTurns(clock, now);
  const hold = waiting(clock, holds)[turns];
  return hold ? { hold, until: clock.clockSince + (turns + 1) * RESERVATION_MS } : null;
}

/** The reader's place in line (1 is next), or null when they hold none or their turn has passed. */
export function placeInLine(
  clock: WaitlistClock | null,
  holds: readonly HoldPlace[],
  uid: string,
  now: number,
): number | null {
  const line = waiting(clock, holds).slice(passedTurns(clock, now));
  const index = line.findIndex((hold) => hold.uid === uid);
  return index < 0 ? null : index + 1;
}

/**
 * The clock when a copy comes back: it starts now at the first hold whose turn has not passed,
 * or stops when nobody is waiting.
 */
export function clockOnReturn(
  clock: WaitlistClock | null,
  holds: readonly HoldPlace[],
  now: number,
): Required<WaitlistClock> | null {
  const line = waiting(clock, holds).slice(passedTurns(clock, now));
  const [first] = line;
  return first ? { clockSince: now, clockFrom: first.place } : null;
}

/** The clock after the reserved reader takes the copy: the next hold's turn starts now. */
export function clockOnClaim(hold: HoldPlace, now: number): Required<WaitlistClock> {
  return { clockSince: now, clockFrom: hold.place + 1 };
}

/**
 * The clock once `leaving` gives up its place at `now`. Leaving during one's own turn starts the
 * next hold's turn now; otherwise the turn under way keeps its reader and its end, which a place
 * taken out before it would shift onto someone else.
 */
export function clockOnLeave(
  clock: WaitlistClock | null,
  holds: readonly HoldPlace[],
  leaving: HoldPlace,
  now: number,
): WaitlistClock | null {
  const running = reservationAt(clock, holds, now);
  if (running === null) return clock;
  if (running.hold.place === leaving.place) return clockOnClaim(leaving, now);
  return { clockSince: running.until - RESERVATION_MS, clockFrom: running.hold.place };
}
