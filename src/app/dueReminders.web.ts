// The web has no local notifications: Home's banner reminds instead.
import type { Rental } from '@/domain/records';

export async function askForReminders(): Promise<void> {}

export async function scheduleDueReminders(_rentals: readonly Rental[], _on: boolean): Promise<void> {}
