// Amounts and counts drawn straight into a screen, outside a message. English keeps the plain
// digits it has always shown; the other languages group them as they are written in India.
import { formatCountIn } from '@common/domain/languages';

import { currentLanguage } from './i18n';

/** A count in the current language: "123456" in English, "1,23,456" in Hindi. */
export function formatCount(n: number): string {
  return formatCountIn(currentLanguage(), n);
}

/** An amount of money with "₹" before it in every language. */
export function formatRupees(amount: number): string {
  return `₹${formatCount(amount)}`;
}
