// Self-contained, as the web page runs it too (scripts/web/firstPaint.ts) to greet before the app.

/** The part of the day a local clock hour from 0 to 23 falls in. */
export function partOfDay(hour: number): 'morning' | 'afternoon' | 'evening' {
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}
