// The shop's hubs: where readers collect their books and where the desk takes payments. Their ids
// and first names are fixed here; where they are, when they open and their phones are kept by the
// service in the `hubs` collection (one document per hub id), which the owner edits.
import { z } from 'zod';

import { anyText, anyTextUpTo, listUpTo, textUpTo } from './fieldSchemas';

export const HUBS = [
  { id: 'indiranagar', name: 'Thornquill Hub — Indiranagar' },
  { id: 'koramangala', name: 'Thornquill Hub — Koramangala' },
  { id: 'whitefield', name: 'Thornquill Hub — Whitefield' },
] as const;

export type Hub = (typeof HUBS)[number];
export type HubId = Hub['id'];

export const HUB_IDS = HUBS.map((hub) => hub.id) as [HubId, ...HubId[]];

export function isHubId(value: unknown): value is HubId {
  return typeof value === 'string' && (HUB_IDS as readonly string[]).includes(value);
}

export const HUBS_COLLECTION = 'hubs';

/** Hubs in the shop's own order, the order readers have always seen them in. */
export function inHubOrder<T extends { id: string }>(hubs: readonly T[]): T[] {
  const place = (id: string) => (HUB_IDS as readonly string[]).indexOf(id);
  return [...hubs].sort((a, b) => place(a.id) - place(b.id));
}

/** Monday first, as the shop's week is written; `Date#getUTCDay` counts from Sunday. */
export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export const MAX_HUB_NAME_LENGTH = 80;
export const MAX_HUB_ADDRESS_LENGTH = 200;
export const MAX_HUB_PHONE_LENGTH = 20;
/** Closed days kept at once: a year of Sundays and holidays, and room to spare. */
export const MAX_CLOSED_DAYS = 120;

const CLOCK_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE_PATTERN = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

const clock = anyText.regex(CLOCK_PATTERN, 'must be a time of day as HH:MM, such as 10:00 or 19:30');

/** One weekday's opening, or null when the hub does not open that weekday. */
export const openingSchema = z
  .strictObject({ opens: clock, closes: clock }, { error: 'must be { opens, closes } or null' })
  .refine((opening) => opening.opens < opening.closes, 'must close after it opens')
  .nullable();
export type Opening = z.infer<typeof openingSchema>;

const hoursSchema = z.strictObject(
  {
    mon: openingSchema,
    tue: openingSchema,
    wed: openingSchema,
    thu: openingSchema,
    fri: openingSchema,
    sat: openingSchema,
    sun: openingSchema,
  },
  { error: 'must give each weekday, mon to sun, its opening or null' },
);
export type WeeklyHours = z.infer<typeof hoursSchema>;

const closedDay = anyText
  .regex(DATE_PATTERN, 'must be a date as YYYY-MM-DD')
  .refine(
    (day) => new Date(`${day}T00:00:00Z`).toISOString().startsWith(day),
    'must be a date of the calendar',
  );

/** Collection `hubs`; the document id is the hub's id (`HUB_IDS`). */
export const hubFields = z.strictObject({
  name: textUpTo(MAX_HUB_NAME_LENGTH),
  address: textUpTo(MAX_HUB_ADDRESS_LENGTH),
  /** Empty while the hub has no phone to give readers. */
  phone: anyTextUpTo(MAX_HUB_PHONE_LENGTH).regex(
    /^(\+?[\d][\d -]*)?$/,
    'must be digits, spaces and dashes, with an optional + in front',
  ),
  hours: hoursSchema,
  /** Days the hub stays shut whatever its weekday, e.g. a festival; India's days. */
  closedDays: listUpTo(closedDay, MAX_CLOSED_DAYS, 'must be a list of dates').refine(
    (days) => new Set(days).size === days.length,
    'names a day twice',
  ),
});
export type HubFields = z.infer<typeof hubFields>;
export type HubRecord = HubFields & { id: HubId };

function everyDay(opening: Opening): WeeklyHours {
  return { mon: opening, tue: opening, wed: opening, thu: opening, fri: opening, sat: opening, sun: opening };
}

/** What the service stores for each hub the first time it starts: what the app showed before. */
export const STARTING_HUBS: Readonly<Record<HubId, HubFields>> = {
  indiranagar: {
    name: HUBS[0].name,
    address: '2nd Cross, Indiranagar',
    phone: '',
    hours: everyDay({ opens: '10:00', closes: '20:00' }),
    closedDays: [],
  },
  koramangala: {
    name: HUBS[1].name,
    address: '5th Block, Koramangala',
    phone: '',
    hours: everyDay({ opens: '10:00', closes: '20:00' }),
    closedDays: [],
  },
  whitefield: {
    name: HUBS[2].name,
    address: 'Main Road, Whitefield',
    phone: '',
    hours: everyDay({ opens: '11:00', closes: '19:00' }),
    closedDays: [],
  },
};

/** The weekday of India's day `day` (YYYY-MM-DD). */
export function weekdayOf(day: string): Weekday {
  const sundayFirst = new Date(`${day}T00:00:00Z`).getUTCDay();
  return WEEKDAYS[(sundayFirst + 6) % 7]!;
}

/** The hub's opening on India's day `day`; null when it is shut that day. */
export function openingOn(hub: Pick<HubFields, 'hours' | 'closedDays'>, day: string): Opening {
  if (hub.closedDays.includes(day)) return null;
  return hub.hours[weekdayOf(day)];
}

/** "10 AM", "7:30 PM": a clock time as the app and the console show it. */
export function clockLabel(time: string): string {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  const half = hours < 12 ? 'AM' : 'PM';
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return minutes === 0 ? `${twelve} ${half}` : `${twelve}:${String(minutes).padStart(2, '0')} ${half}`;
}

/** "10 AM – 8 PM" for an opening. */
export function openingLabel(opening: NonNullable<Opening>): string {
  return `${clockLabel(opening.opens)} – ${clockLabel(opening.closes)}`;
}
