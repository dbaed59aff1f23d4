// The web has no local notifications, so there is no leave to ask for.
export async function askForReminders(): Promise<void> {}
