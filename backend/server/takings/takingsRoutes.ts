// The desk's routes of the day's takings and its close.
import type { AdminHandlers } from '../admin/routeTable';
import { noteFor } from '../staff/auditNotes';
import { closeDay } from './dayClose';
import { dayTakings, type TakingsReads } from './dayTakings';

export function takingsHandlers(reads: TakingsReads, now: () => number) {
  return {
    dayTakings: async ({ params }) => dayTakings(reads, params.day, now()),
    closeDay: async ({ params, body }, request) =>
      closeDay(reads, params.day, body, noteFor(request, 'close the day', now())),
  } satisfies Partial<AdminHandlers>;
}
