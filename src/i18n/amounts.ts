// Amounts and counts drawn straight into a screen, outside a message. English keeps the plain
// digits it has always shown; the other languages group them as they are written in India.
import { formatLocale } from '@common/domain/languages';

import { currentLanguage } from './i18n';

/** A count in the current language: "123456" in English, "1,23,456" in Hindi. */
export function formatCount(n: number): string {
  const language = currentLanguage();
  return language === 'en' ? String(n) : new Intl.NumberFormat(formatLocale(language)).format(n);
}

/** An amount of money with "₹" before it in every language. */
export function formatRupees(amount: number): string {
  return `₹${formatCount(amount)}`;
}
