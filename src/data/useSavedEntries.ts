import type { ShelfEntry } from '@common/domain/records';

import { subscribeToSavedBooks } from '@/services/savedService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/** The signed-in reader's saved books, newest first; nothing for a guest. */
export function useSavedEntries(uid: string | undefined): Live<ShelfEntry[]> {
  return useLive(uid, subscribeToSavedBooks, NOTHING);
}
