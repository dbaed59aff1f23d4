import type { ShelfEntry } from '@common/domain/records';

import { subscribeToLikedBooks } from '@/services/likeService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/** The signed-in reader's likes, newest first; nothing for a guest. */
export function useLikedEntries(uid: string | undefined): Live<ShelfEntry[]> {
  return useLive(uid, subscribeToLikedBooks, NOTHING);
}
