// Which language the console speaks: each staff member's own choice, kept in this browser under
// their uid, so staff sharing a desk browser each keep theirs; English until one is chosen.
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { isLanguage, type Language } from '@common/domain/languages';

import { consoleI18n, type ConsoleT, currentLanguage } from './i18n';

export function languageKey(uid: string): string {
  return `thornquill.console.language.${uid}`;
}

function keptLanguage(uid: string): Language {
  const kept = window.localStorage.getItem(languageKey(uid));
  return isLanguage(kept) ? kept : 'en';
}

async function speak(language: Language): Promise<void> {
  await consoleI18n.changeLanguage(language);
  document.documentElement.lang = language;
}

/** On sign-in: the member's kept language; signed out, English. */
export function speakFor(uid: string | null): Promise<void> {
  return speak(uid ? keptLanguage(uid) : 'en');
}

/** The member's choice: spoken at once and kept under their uid. */
export async function chooseLanguage(uid: string, language: Language): Promise<void> {
  window.localStorage.setItem(languageKey(uid), language);
  await speak(language);
}

function subscribe(onChange: () => void): () => void {
  consoleI18n.on('languageChanged', onChange);
  return () => consoleI18n.off('languageChanged', onChange);
}

/** The language the console speaks now; a component using it is drawn again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage);
}

const OWN_INSTANCE = { i18n: consoleI18n };

/**
 * The console's texts for a component, drawn again when the language changes. The app's own
 * translator (through which the catalogue preview's tiles speak) stays the default one.
 */
export function useText(): ConsoleT {
  const { t } = useTranslation('console' as never, OWN_INSTANCE);
  return t as unknown as ConsoleT;
}
