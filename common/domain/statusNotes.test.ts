/*
 * Pins the wording of rental notes and the India day inside them. `STARTED` is noon in India, so
 * adding whole days stays well clear of midnight.
 */
import { DAY_MS } from './pricing';
import { dayLabel, statusNoteFor } from './statusNotes';

// 7 Jan 2025, 12:00 in India.
const STARTED = Date.UTC(2025, 0, 7, 6, 30);

describe('statusNoteFor', () => {
  it.each([
    ['rented', 'With you — due 14 Jan'],
    ['overdue', 'Overdue since 14 Jan'],
    ['delivered', 'Delivered'],
    ['picked_up', 'Collected from the hub'],
    ['ready_for_pickup', 'Ready at your pickup hub'],
    ['out_for_delivery', 'On its way to you'],
  ] as const)('writes %s as "%s" for a 7-day rental', (status, note) => {
    expect(statusNoteFor(status, STARTED, 7)).toBe(note);
  });

  // 30 days from 7 January run past the month's 31 days to 6 February, so a fixed 7-day term would
  // fail here.
  it('counts the due day from the rental’s own length', () => {
    expect(statusNoteFor('rented', STARTED, 30)).toBe('With you — due 6 Feb');
  });
});

describe('dayLabel', () => {
  it('takes the day in India, not in the machine’s time zone', () => {
    // 20:00 UTC on 31 Dec is already 1 Jan in India.
    expect(dayLabel(Date.UTC(2024, 11, 31, 20, 0))).toBe('1 Jan');
    // 18:00 UTC is 23:30 in India, half an hour before the day changes.
    expect(dayLabel(Date.UTC(2024, 11, 31, 18, 0))).toBe('31 Dec');
    expect(dayLabel(Date.UTC(2024, 11, 31, 18, 0) + DAY_MS)).toBe('1 Jan');
  });
});
