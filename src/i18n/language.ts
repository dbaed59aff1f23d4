// Which language the app speaks: the one chosen on this device, else the device's own.
import { getLocales } from 'expo-localization';
import { useSyncExternalStore } from 'react';

import { type Language, languageOf } from '@common/domain/languages';

import { getKeptLanguage, keepLanguage } from '@/services/guestPrefs';

import { currentLanguage, i18n } from './i18n';

export function deviceLanguage(): Language {
  return languageOf(getLocales()[0]?.languageTag);
}

/** At start: the device's language at once, then the kept choice as soon as it is read. */
export async function startLanguage(): Promise<void> {
  await i18n.changeLanguage(deviceLanguage());
  const kept = await getKeptLanguage();
  if (kept) await i18n.changeLanguage(kept);
}

/** The reader's choice: spoken at once and kept on the device. */
export async function chooseLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
  await keepLanguage(language);
}

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The language the app speaks now; a component using it is drawn again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage);
}
