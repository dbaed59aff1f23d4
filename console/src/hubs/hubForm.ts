// A hub as its form holds it, and back: each weekday's times with a "shut" box, the closed days one
// per line. The service checks what is sent; the form only shapes it.
import { type HubFields, type Opening, type Weekday, WEEKDAYS } from '@common/domain/hubs';

export interface DayForm {
  opens: string;
  closes: string;
  shut: boolean;
}

export interface HubForm {
  name: string;
  address: string;
  phone: string;
  days: Record<Weekday, DayForm>;
  closedDays: string;
}

// A shut weekday's times start from the hub's usual ones when it is opened again.
const USUAL = { opens: '10:00', closes: '20:00' };

export function formOf(hub: HubFields): HubForm {
  const days = Object.fromEntries(
    WEEKDAYS.map((day) => {
      const opening = hub.hours[day];
      return [day, opening ? { ...opening, shut: false } : { ...USUAL, shut: true }];
    }),
  ) as Record<Weekday, DayForm>;
  return {
    name: hub.name,
    address: hub.address,
    phone: hub.phone,
    days,
    closedDays: hub.closedDays.join('\n'),
  };
}

function openingOf(day: DayForm): Opening {
  return day.shut ? null : { opens: day.opens, closes: day.closes };
}

/** What the form sends: names trimmed, the closed days split on lines and commas. */
export function hubOf(form: HubForm): HubFields {
  const hours = Object.fromEntries(WEEKDAYS.map((day) => [day, openingOf(form.days[day])]));
  return {
    name: form.name.trim(),
    address: form.address.trim(),
    phone: form.phone.trim(),
    hours: hours as HubFields['hours'],
    closedDays: form.closedDays
      .split(/[\n,]/)
      .map((day) => day.trim())
      .filter((day) => day !== ''),
  };
}
