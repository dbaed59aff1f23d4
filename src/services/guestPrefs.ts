import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLanguage, type Language } from '@common/domain/languages';

import { CONTRAST_KEY, INTRO_KEY, LANGUAGE_KEY } from './guestPrefKeys';

/** Whether the intro has been seen on this device; a failed read counts as not. */
export async function getHasCompletedIntro(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(INTRO_KEY)) === 'true';
  } catch (error) {
    console.warn('[guestPrefs] getHasCompletedIntro failed:', error);
    return false;
  }
}

/** Marks the intro as seen; a failed write is only logged. */
export async function setHasCompletedIntro(): Promise<void> {
  try {
    await AsyncStorage.setItem(INTRO_KEY, 'true');
  } catch (error) {
    console.warn('[guestPrefs] setHasCompletedIntro failed:', error);
  }
}

/** The language chosen on this device, or null when none was chosen (or the read failed). */
export async function getKeptLanguage(): Promise<Language | null> {
  try {
    const kept = await AsyncStorage.getItem(LANGUAGE_KEY);
    return isLanguage(kept) ? kept : null;
  } catch (error) {
    console.warn('[guestPrefs] getKeptLanguage failed:', error);
    return null;
  }
}

/** Keeps the language chosen on this device; a failed write is only logged. */
export async function keepLanguage(language: Language): Promise<void> {
  try {
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
  } catch (error) {
    console.warn('[guestPrefs] keepLanguage failed:', error);
  }
}

/** The reader's own choice of contrast: more, standard, or none made (the device's setting rules). */
export type ContrastChoice = 'more' | 'standard';

function isContrastChoice(text: string | null): text is ContrastChoice {
  return text === 'more' || text === 'standard';
}

/** The contrast chosen on this device, or null when none was chosen (or the read failed). */
export async function getKeptContrast(): Promise<ContrastChoice | null> {
  try {
    const kept = await AsyncStorage.getItem(CONTRAST_KEY);
    return isContrastChoice(kept) ? kept : null;
  } catch (error) {
    console.warn('[guestPrefs] getKeptContrast failed:', error);
    return null;
  }
}

/** Keeps the contrast chosen on this device; a failed write is only logged. */
export async function keepContrast(choice: ContrastChoice): Promise<void> {
  try {
    await AsyncStorage.setItem(CONTRAST_KEY, choice);
  } catch (error) {
    console.warn('[guestPrefs] keepContrast failed:', error);
  }
}
