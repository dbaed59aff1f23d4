import type { WaitlistLine } from '@/services/waitlistService';
import { subscribeToWaitlistLines } from '@/services/waitlistService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/** The waitlists `uid` stands in, followed live; none for a guest. */
export function useWaitlistLines(uid: string | undefined): Live<WaitlistLine[]> {
  return useLive(uid, subscribeToWaitlistLines, NOTHING);
}
