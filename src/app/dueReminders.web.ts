// The web has no local notifications: Home's banner and notice remind instead.
import type { Rental } from '@common/domain/records';

import type { KeptCopy } from '@/screens/catalogue/home/keptCopies';

export async function scheduleDueReminders(_rentals: readonly Rental[], _on: boolean): Promise<void> {}

export async function scheduleKeptCopyReminders(_copies: readonly KeptCopy[], _on: boolean): Promise<void> {}
