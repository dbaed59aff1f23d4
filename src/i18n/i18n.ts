// The app's one translator: ICU messages (plurals, numbers, selects) through i18next, in the
// reader's language, falling back to English for anything a catalogue lacks.
import i18next, { type BackendModule } from 'i18next';
import ICU from 'i18next-icu';
import { initReactI18next } from 'react-i18next';

import { formatLocale, type Language, languageOf, messageLocale } from '@common/domain/languages';

import { ENGLISH, type Namespace, NAMESPACES } from './english';
import { loadCatalogues } from './loadCatalogues';

export const i18n = i18next.createInstance();

/** Switching to a language not yet here loads its catalogues first; until then the current one stays. */
const catalogueChunks: BackendModule = {
  type: 'backend',
  callbackApi: false,
  init: () => undefined,
  read: (language: string, namespace: string) =>
    loadCatalogues(languageOf(language)).then((catalogues) => catalogues[namespace as Namespace]),
};

void i18n
  .use(catalogueChunks)
  .use(ICU)
  .use(initReactI18next)
  .init({
    resources: { en: ENGLISH },
    // The other languages come through the backend above.
    partialBundledLanguages: true,
    ns: NAMESPACES,
    lng: 'en',
    fallbackLng: 'en',
    defaultNS: 'shell',
    // English is in the bundle, so the translator is ready before the first render.
    initAsync: false,
    interpolation: { escapeValue: false },
    i18nFormat: { parseLngForICU: messageLocale },
    react: { useSuspense: false },
  });

/** Texts outside a component (a helper that words a line) read the current language through this. */
export const t = i18n.t.bind(i18n);

export function currentLanguage(): Language {
  return languageOf(i18n.language);
}

/** The locale dates and numbers are formatted in for the current language. */
export function currentLocale(): string {
  return formatLocale(currentLanguage());
}
