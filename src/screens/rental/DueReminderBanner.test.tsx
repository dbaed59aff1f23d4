/*
 * Checks when the due-date banner appears and how its sentence reads. The banner tests build
 * rentals relative to the current time, while the reminderText test uses a fixed moment so that
 * weekday and date can be compared exactly.
 */
import { render, screen } from '@testing-library/react-native';

import { DAY_MS } from '@common/domain/pricing';

import { testRental } from '@/testing/fixtures';

import { DueReminderBanner } from './DueReminderBanner';
import { reminderText } from './reminderText';

/** A rented book due `dueIn` days from now (negative: past due). */
function dueIn(dueIn: number, fields = {}) {
  // Works back from the due moment: for 1.5 with a 7-day rental, the rental began 5.5 days ago.
  return testRental({
    bookTitle: 'The Ember Crown',
    status: 'rented',
    durationDays: 7,
    createdAt: Date.now() - (7 - dueIn) * DAY_MS,
    ...fields,
  });
}

describe('DueReminderBanner', () => {
  // The offsets lie between whole days: 1.5 days left reads as 2, and 3.5 days past reads as 3
  // overdue. At 0.2 past, the book still counts as due today.
  it.each([
    ['two days before', dueIn(1.5), /^The Ember Crown is due back in 2 days, on \w{3}, \d{1,2} \w{3}\.$/],
    ['on the due day', dueIn(-0.2), /^The Ember Crown is due back today\.$/],
    ['each day overdue', dueIn(-3.5), /^The Ember Crown is 3 days overdue\. Late fees grow/],
  ])('reminds on the web %s', (_case, rental, text) => {
    render(<DueReminderBanner rental={rental} profile={{}} platform="web" />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  // The last three rows use a rental 1.5 days overdue, so the one changed condition is what hides
  // the banner.
  it.each([
    ['more than two days before', dueIn(4), {}, 'web'],
    ['with reminders turned off', dueIn(-1.5), { dueReminders: false }, 'web'],
    ['on the phone, which reminds by notification', dueIn(-1.5), {}, 'ios'],
    ['a rental on its way back', dueIn(-1.5, { status: 'return_requested' }), {}, 'web'],
  ] as const)('shows nothing %s', (_case, rental, profile, platform) => {
    render(<DueReminderBanner rental={rental} profile={profile} platform={platform} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('reminderText', () => {
  it('names one day in the singular and the due day in the given time zone', () => {
    // Months count from 0, so 11 is December. Seven days on, the book is due on 31 December at
    // 20:00 UTC, which is 01:30 on 1 January in Kolkata but 15:00 on the 31st in New York.
    const rental = { bookTitle: 'Tide Tables', createdAt: Date.UTC(2026, 11, 24, 20), durationDays: 7 };
    expect(reminderText(rental, { kind: 'soon', daysLeft: 1 }, 'Asia/Kolkata')).toBe(
      'Tide Tables is due back in 1 day, on Fri, 1 Jan.',
    );
    expect(reminderText(rental, { kind: 'soon', daysLeft: 1 }, 'America/New_York')).toBe(
      'Tide Tables is due back in 1 day, on Thu, 31 Dec.',
    );
    expect(
      reminderText(rental, { kind: 'overdue', days: 1 }).startsWith('Tide Tables is 1 day overdue.'),
    ).toBe(true);
  });
});
