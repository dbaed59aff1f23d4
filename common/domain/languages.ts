// The languages Thornquill speaks. English is the fallback and the language of the service's own
// texts; a reader's choice is kept on the device and on the profile, so notices can use it.
export const LANGUAGES = ['en', 'hi', 'kn', 'ta'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language's name in its own script, as a reader looks for it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  kn: 'ಕನ್ನಡ',
  ta: 'தமிழ்',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language of a locale tag such as "hi-IN"; English for any other. */
export function languageOf(tag: string | null | undefined): Language {
  const code = tag?.split(/[-_]/)[0]?.toLowerCase();
  return isLanguage(code) ? code : 'en';
}

const numberFormats = new Map<Language, Intl.NumberFormat>();

/**
 * An amount or a count written outside a message: English keeps the plain digits the app has always
 * shown; the other languages group them as they are written (Hindi 1,23,456, Kannada 123,456).
 */
export function formatCountIn(language: Language, n: number): string {
  if (language === 'en') return String(n);
  // One formatter a language: a list draws an amount a row, and making one is not cheap.
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(formatLocale(language));
    numberFormats.set(language, format);
  }
  return format.format(n);
}

/** The locale `Intl` formats dates and numbers in: each language as it is written in India. */
export function formatLocale(language: Language): string {
  return `${language}-IN`;
}

/**
 * The locale a message's numbers are formatted in: English as the translator names it, so its
 * counts stay as they have always been written; every other language as it is written in India.
 */
export function messageLocale(tag: string): string {
  const language = languageOf(tag);
  return language === 'en' ? tag : formatLocale(language);
}
