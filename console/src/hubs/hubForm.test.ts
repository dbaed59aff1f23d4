/*
 * Checks that formOf and hubOf undo each other, and how hubOf tidies what was typed.
 */
import { STARTING_HUBS } from '@common/domain/hubs';

import { formOf, hubOf } from './hubForm';

const whitefield = STARTING_HUBS.whitefield;

describe('the hub form', () => {
  it('gives back the hub it was filled from', () => {
    expect(hubOf(formOf(whitefield))).toEqual(whitefield);
  });

  it('sends a shut weekday as null, trimmed texts, and closed days split on lines and commas', () => {
    const form = formOf({ ...whitefield, hours: { ...whitefield.hours, sun: null } });
    // These times are the form's usual ones, since a null day has none of its own.
    expect(form.days.sun).toEqual({ opens: '10:00', closes: '20:00', shut: true });
    form.days.mon = { opens: '09:00', closes: '13:00', shut: true };
    form.days.sun.shut = false;
    form.name = '  Thornquill Hub — Whitefield  ';
    // Splits into four pieces; the empty one between the two line breaks is dropped, leaving three
    // dates.
    form.closedDays = '2027-01-26, 2027-03-14\n\n 2027-08-15 ';
    const hub = hubOf(form);
    expect(hub.name).toBe('Thornquill Hub — Whitefield');
    expect(hub.hours.mon).toBeNull();
    expect(hub.hours.sun).toEqual({ opens: '10:00', closes: '20:00' });
    expect(hub.closedDays).toEqual(['2027-01-26', '2027-03-14', '2027-08-15']);
  });
});
