// Which language the app speaks: the one chosen on this device, else the device's own.
import { getLocales } from 'expo-localization';
import { useSyncExternalStore } from 'react';

import { type Language, languageOf } from '@common/domain/languages';

import { getKeptLanguage, keepLanguage } from '@/services/guestPrefs';

import { currentLanguage, i18n } from './i18n';
import { loadCatalogues } from './loadCatalogues';

function deviceLanguage(): Language {
  return languageOf(getLocales()[0]?.languageTag);
}

let wanted: Language | undefined;

/**
 * Loads the language's catalogues, then speaks it, so a reader never sees a key; while they load,
 * the app speaks the language it spoke. False when a later choice overtook this one.
 */
async function speak(language: Language): Promise<boolean> {
  wanted = language;
  await loadCatalogues(language);
  if (wanted !== language) return false;
  await i18n.changeLanguage(language);
  return true;
}

let started = false;

/** At start: the kept choice, else the device's language; English when neither can be loaded. */
export async function startLanguage(): Promise<void> {
  try {
    await speak((await getKeptLanguage()) ?? deviceLanguage());
  } catch (error) {
    console.warn('[language] startLanguage failed:', error);
  } finally {
    started = true;
  }
}

/** Whether start-up has settled the language, so the first screen can be drawn in it. */
export function languageStarted(): boolean {
  return started;
}

/** The reader's choice: spoken as soon as it is loaded and kept on the device; a failed load keeps the current one. */
export async function chooseLanguage(language: Language): Promise<void> {
  try {
    if (await speak(language)) await keepLanguage(language);
  } catch (error) {
    console.warn('[language] chooseLanguage failed:', error);
  }
}

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The language the app speaks now; a component using it is drawn again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage);
}
