// A copy's history: one entry in `copyMoves` for each move the desk or the owner makes of it.
import { randomUUID } from 'node:crypto';

import type { DocData, Write } from '@common/wire';

export const COPY_MOVES = 'copyMoves';

export type CopyMoveKind = 'returned' | 'transferStarted' | 'transferEnded' | 'condition';

/** The write of one history entry of copy `copyId` of `bookId`, at `at`. */
export function copyMoveWrite(
  copyId: string,
  bookId: string,
  kind: CopyMoveKind,
  at: number,
  details: DocData,
): Write {
  return {
    kind: 'set',
    collection: COPY_MOVES,
    id: randomUUID(),
    data: { copyId, bookId, kind, at, ...details },
  };
}
