// Dates of a rental as the reader reads them: in their own language and time zone.
import { currentLocale, t } from '@/i18n/i18n';

/** "Thu, 14 Jan": the day of `time` where the reader is, or in `timeZone`. */
export function shortDay(time: number, timeZone?: string, locale = currentLocale()): string {
  const parts = new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone,
  }).formatToParts(new Date(time));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')}`;
}

/** "14 Jan": the day of `time` without its weekday. */
export function dayAndMonth(time: number, timeZone?: string, locale = currentLocale()): string {
  return shortDay(time, timeZone, locale).split(', ')[1] ?? '';
}

export function dueDateLabel(dueAt: number, timeZone?: string): string {
  return t('due.label', { ns: 'rental', date: shortDay(dueAt, timeZone) });
}
