import { useMemo, useState } from 'react';

import type { LedgerEntry } from '@common/domain/ledger';

import { subscribeToStatement } from '@/services/statementService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/**
 * The reader's newest `pages` pages of wallet entries, live; empty for a guest. While a longer
 * statement loads, the entries already shown stay.
 */
export function useStatement(uid: string | undefined, pages: number): Live<LedgerEntry[]> {
  const key = useMemo(() => (uid === undefined ? undefined : { uid, pages }), [uid, pages]);
  const live = useLive(key, subscribeToStatement, NOTHING);
  const [shown, setShown] = useState<{ uid: string | undefined; entries: LedgerEntry[] } | null>(null);
  if (live.status === 'ready' && (shown?.entries !== live.data || shown.uid !== uid)) {
    setShown({ uid, entries: live.data });
  }
  if (live.status === 'loading' && shown !== null && shown.uid === uid) {
    return { ...live, status: 'ready', data: shown.entries };
  }
  return live;
}
