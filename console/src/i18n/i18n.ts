// The console's own translator, apart from the app's: its one namespace, in the staff member's
// language, falling back to English for anything a catalogue lacks.
import i18next from 'i18next';
import ICU from 'i18next-icu';

import {
  formatCountIn,
  formatLocale,
  type Language,
  languageOf,
  messageLocale,
} from '@common/domain/languages';
import { dayLabel } from '@common/domain/statusNotes';

import en from './messages/en/console.json';
import hi from './messages/hi/console.json';
import kn from './messages/kn/console.json';
import ta from './messages/ta/console.json';

/** English, word for word the console's texts; the other languages carry the same keys. */
export const ENGLISH = en;
export const RESOURCES = {
  en: { console: en },
  hi: { console: hi },
  kn: { console: kn },
  ta: { console: ta },
} satisfies Record<Language, { console: Record<string, string> }>;

/** A console text's key, checked against the English catalogue. */
export type ConsoleKey = keyof typeof en;
export type ConsoleT = (key: ConsoleKey, values?: Record<string, unknown>) => string;

export const consoleI18n = i18next.createInstance();

void consoleI18n.use(ICU).init({
  resources: RESOURCES,
  lng: 'en',
  fallbackLng: 'en',
  ns: ['console'],
  defaultNS: 'console',
  // Every catalogue is in the bundle, so the translator is ready before the first render.
  initAsync: false,
  interpolation: { escapeValue: false },
  i18nFormat: { parseLngForICU: messageLocale },
  react: { useSuspense: false },
});

/** Texts outside a component (a helper that words a question) read the current language through this. */
export const t: ConsoleT = (key, values) => String(consoleI18n.t(key as never, values as never));

export function currentLanguage(): Language {
  return languageOf(consoleI18n.language);
}

/** An amount or a count written outside a message, as the staff member's language writes it. */
export function formatNumber(value: number): string {
  return formatCountIn(currentLanguage(), value);
}

/**
 * A day as "10 Jun" in India's time. English keeps the domain's own wording ("Sep", where `en-IN`
 * writes "Sept"); the other languages name the month in their own words.
 */
export function formatDay(time: number): string {
  const language = currentLanguage();
  if (language === 'en') return dayLabel(time);
  return new Intl.DateTimeFormat(formatLocale(language), {
    day: 'numeric',
    month: 'short',
    timeZone: 'Asia/Kolkata',
  }).format(time);
}

/** A moment with its time; English as the browser writes it, as the console always has. */
export function formatMoment(time: number): string {
  const language = currentLanguage();
  return new Date(time).toLocaleString(language === 'en' ? undefined : formatLocale(language));
}
