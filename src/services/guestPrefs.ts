import AsyncStorage from '@react-native-async-storage/async-storage';

const INTRO_KEY = 'hasCompletedIntro';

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
