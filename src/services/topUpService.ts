import type { TopUp, TopUpDetails } from '@common/domain/topUps';
import { MAX_PENDING_TOP_UPS, TOO_MANY_PENDING_MESSAGE, TOP_UP_DETAILS_ID } from '@common/domain/topUps';

import type { Unsubscribe } from './backend';
import { Backend } from './backend';
import type { OnFailure } from './live';
import { followDocument, followList } from './live';

/**
 * Sends a top-up for the desk to check: the request under its UTR and the UTR on
 * the reader's pending list, in one transaction. A UTR used before is refused by the service.
 */
export async function requestTopUp(uid: string, amount: number, utr: string): Promise<void> {
  const list = Backend.db.doc('pendingTopUps', uid);
  await Backend.db.runTransaction(async (tx) => {
    const stored = (await tx.get(list)).data?.utrs;
    const utrs = Array.isArray(stored) ? stored : [];
    if (utrs.length >= MAX_PENDING_TOP_UPS) throw new Error(TOO_MANY_PENDING_MESSAGE);
    tx.set(Backend.db.doc('topups', utr), { uid, amount, utr, status: 'pending', createdAt: Date.now() });
    tx.set(list, { uid, utrs: [...utrs, utr] });
  });
}

/** The reader's top-ups, newest first, live. */
export function subscribeToTopUps(
  uid: string,
  callback: (topUps: TopUp[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList<TopUp>(
    '[topUpService] subscribeToTopUps',
    {
      collection: 'topups',
      where: [{ field: 'uid', op: '==', value: uid }],
      orderBy: { field: 'createdAt', direction: 'desc' },
    },
    callback,
    onFailure,
  );
}

/** Where to pay, as the service publishes it; null when it takes top-ups at the hubs only. */
export function subscribeToTopUpDetails(
  _key: 'details',
  callback: (details: TopUpDetails | null) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followDocument(
    '[topUpService] subscribeToTopUpDetails',
    Backend.db.doc('meta', TOP_UP_DETAILS_ID),
    (snap) => {
      const upiId = snap.data?.upiId;
      const payee = snap.data?.payee;
      return typeof upiId === 'string' && typeof payee === 'string' ? { upiId, payee } : null;
    },
    null,
    callback,
    onFailure,
  );
}
