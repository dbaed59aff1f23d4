/*
 * Checks how a hub's hours are read and written, and what the stored-hub schema refuses. The
 * starting hubs serve as valid input throughout: they must pass the schema unchanged, and
 * Whitefield is the base that each refusal case spoils in one place.
 */
import { clockLabel, hubFields, openingLabel, openingOn, STARTING_HUBS, weekdayOf } from './hubs';

const whitefield = STARTING_HUBS.whitefield;

describe('hub hours', () => {
  it.each([
    ['00:00', '12 AM'],
    ['10:00', '10 AM'],
    ['12:00', '12 PM'],
    ['19:30', '7:30 PM'],
    ['23:05', '11:05 PM'],
  ])('writes %s as %s', (time, label) => {
    expect(clockLabel(time)).toBe(label);
  });

  it('keeps the hours the app showed before', () => {
    expect(openingLabel(STARTING_HUBS.indiranagar.hours.mon!)).toBe('10 AM – 8 PM');
    expect(openingLabel(whitefield.hours.sun!)).toBe('11 AM – 7 PM');
  });

  // `getUTCDay` gives 1 for Monday the 4th, and (1 + 6) % 7 is 0, the place of mon; Sunday's 0
  // becomes 6, the last place.
  it('reads the weekday of India’s day and shuts on a closed day or a closed weekday', () => {
    expect(weekdayOf('2027-01-04')).toBe('mon');
    expect(weekdayOf('2027-01-03')).toBe('sun');
    // The 3rd is shut by its weekday alone and the 5th by its date alone, since Tuesday keeps its
    // hours.
    const hub = { ...whitefield, hours: { ...whitefield.hours, sun: null }, closedDays: ['2027-01-05'] };
    expect(openingOn(hub, '2027-01-03')).toBeNull();
    expect(openingOn(hub, '2027-01-05')).toBeNull();
    expect(openingOn(hub, '2027-01-04')).toEqual({ opens: '11:00', closes: '19:00' });
  });
});

describe('hubFields', () => {
  it('takes every starting hub', () => {
    for (const hub of Object.values(STARTING_HUBS)) expect(hubFields.safeParse(hub).success).toBe(true);
  });

  // Each change is spread over the hub one level deep, so a case that alters one weekday must copy
  // the other hours too, or the missing days would be refused as well. 2027-02-30 fits the date
  // pattern, which leaves the calendar check to refuse it.
  it.each([
    ['an empty name', { name: '  ' }, 'name must not be empty'],
    [
      'a time out of the day',
      { hours: { ...whitefield.hours, mon: { opens: '24:00', closes: '25:00' } } },
      'hours.mon.opens must be a time of day',
    ],
    [
      'closing before opening',
      { hours: { ...whitefield.hours, tue: { opens: '18:00', closes: '09:00' } } },
      'hours.tue must close after it opens',
    ],
    ['a weekday left out', { hours: { mon: null } }, 'hours.tue'],
    [
      'a day not of the calendar',
      { closedDays: ['2027-02-30'] },
      'closedDays.0 must be a date of the calendar',
    ],
    ['a day twice', { closedDays: ['2027-01-26', '2027-01-26'] }, 'closedDays names a day twice'],
    ['letters in the phone', { phone: 'call us' }, 'phone must be digits'],
    ['a field it does not keep', { manager: 'Asha' }, 'manager'],
  ])('refuses %s', (_case, change, message) => {
    const result = hubFields.safeParse({ ...whitefield, ...change });
    expect(result.success).toBe(false);
    // An unknown field is reported with an empty path and its name in the message, so path and
    // message are joined before the search.
    const reasons = result.error!.issues.map((issue) => `${issue.path.join('.')} ${issue.message}`);
    expect(reasons.join('; ')).toContain(message);
  });
});
