import * as Notifications from 'expo-notifications';

/** Asks once for leave to notify, at the reader's first rental; never at start. */
export async function askForReminders(): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted || !current.canAskAgain) return;
  await Notifications.requestPermissionsAsync();
}
