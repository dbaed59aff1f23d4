import { shortDay } from './dueDate';

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  const suffix = ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th';
  return `${n}${suffix}`;
}

/** "You're 2nd in line". */
export function placeText(place: number): string {
  return `You're ${ordinal(place)} in line`;
}

export function keptForYouText(until: number, timeZone?: string): string {
  return `A copy is back and kept for you until ${shortDay(until, timeZone)}. Rent it before then.`;
}
