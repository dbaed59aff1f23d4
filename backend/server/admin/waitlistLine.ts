// A book's waitlist as the desk's writes see it: the stored clock and the places still in line.
import type { DocData } from '@common/wire';

import type { HoldPlace, WaitlistClock } from '@common/domain/waitlist';
import { holdDocId } from '@common/domain/waitlist';

import type { DocumentStore } from '../store';
import { numberField } from './operatorWrites';

export interface StoredLine {
  clock: WaitlistClock;
  /** The holds from the clock's first place on, in place order. */
  holds: HoldPlace[];
}

/** The line of the waitlist document `waitlist` of `bookId`. */
export async function readLine(store: DocumentStore, bookId: string, waitlist: DocData): Promise<StoredLine> {
  const clock = {
    clockSince: typeof waitlist.clockSince === 'number' ? waitlist.clockSince : undefined,
    clockFrom: typeof waitlist.clockFrom === 'number' ? waitlist.clockFrom : undefined,
  };
  const places: number[] = [];
  for (let place = clock.clockFrom ?? 1; place < numberField(waitlist, 'next'); place++) places.push(place);
  // Read together: a line of many places should not cost one round trip a place.
  const stored = await Promise.all(places.map((place) => store.get('holds', holdDocId(bookId, place))));
  const holds: HoldPlace[] = [];
  places.forEach((place, index) => {
    const hold = stored[index]?.data;
    if (hold) holds.push({ place, uid: String(hold.uid) });
  });
  return { clock, holds };
}

export function sameClock(a: WaitlistClock | null, b: WaitlistClock | null): boolean {
  return a?.clockSince === b?.clockSince && a?.clockFrom === b?.clockFrom;
}

/** The waitlist document with `clock` in place of the stored one; no clock fields when it is stopped. */
export function withClock(waitlist: DocData, clock: WaitlistClock | null): DocData {
  const { clockSince: _since, clockFrom: _from, ...rest } = waitlist;
  if (clock?.clockSince === undefined || clock.clockFrom === undefined) return rest;
  return { ...rest, clockSince: clock.clockSince, clockFrom: clock.clockFrom };
}
