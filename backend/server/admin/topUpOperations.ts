// The desk's side of a top-up: list the requests, confirm one (crediting the wallet) or reject it.
import type { DocData, JsonValue, Precondition, Write } from '@common/wire';

import { MAX_REJECT_REASON_LENGTH, TOP_UP_STATUSES } from '@common/domain/topUps';
import { typedUtr } from '@common/domain/upiPayment';

import { ServiceError } from '../errors';
import type { AuditNote } from '../staff/audit';
import type { DocumentStore, StoredDoc } from '../store';
import { numberField, readModifyWrite } from './operatorWrites';

/**
 * The kinds are the same words as the stored statuses, which lets decideTopUp compare the two
 * directly.
 */
export type TopUpDecision = { kind: 'confirmed' } | { kind: 'rejected'; reason: string };

/** The reader's name and code as the profile holds them; null for an account without a profile. */
async function readerOf(store: DocumentStore, uid: JsonValue | undefined): Promise<DocData> {
  const profile = typeof uid === 'string' ? await store.get('users', uid) : null;
  const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : null);
  return { readerName: text(profile?.data.name), readerCode: text(profile?.data.readerCode) };
}

/** The requests with the given status (all when none is given), oldest first, each with its reader. */
export async function listTopUps(store: DocumentStore, status: unknown): Promise<DocData[]> {
  if (status !== undefined && !(TOP_UP_STATUSES as readonly unknown[]).includes(status)) {
    throw new ServiceError('invalid-argument', `The status must be one of ${TOP_UP_STATUSES.join(', ')}.`);
  }
  const docs = await store.query({
    collection: 'topups',
    ...(typeof status === 'string' ? { where: [{ field: 'status', op: '==', value: status }] } : {}),
    orderBy: { field: 'createdAt', direction: 'asc' },
  });
  const uids = [...new Set(docs.map((doc) => doc.data.uid))];
  const readers = new Map(
    await Promise.all(uids.map(async (uid) => [uid, await readerOf(store, uid)] as const)),
  );
  return docs.map((doc) => ({ id: doc.id, ...doc.data, ...readers.get(doc.data.uid) }));
}

const AFTER_RECHARGE_REFUSED: Record<string, string> = {
  pending: 'Confirm that request instead, so the payment is credited once.',
  confirmed: 'That request is confirmed: the payment is in the wallet already.',
  rejected: 'That request was rejected; its payment is not credited by a recharge.',
};

/**
 * Refuses a recharge whose payment reference, spaces left out as the app leaves them out of a
 * UTR, is the UTR of a top-up request: that payment is credited by deciding the request. Gives
 * what the recharge rests on: that no request takes the UTR before it is written.
 */
export async function checkRechargeReference(
  store: DocumentStore,
  reference: string | undefined,
): Promise<Precondition[]> {
  const utr = reference === undefined ? null : typedUtr(reference);
  if (utr === null) return [];
  const request = await store.get('topups', utr);
  if (request === null) return [{ collection: 'topups', id: utr, version: 0 }];
  const { amount, status, uid } = request.data;
  const { readerName, readerCode } = await readerOf(store, uid);
  const reader =
    readerName === null ? 'an account without a profile' : `${readerName} (${String(readerCode ?? '')})`;
  throw new ServiceError(
    'invalid-argument',
    `The payment reference ${utr} is the UTR of top-up request ${request.id}: ₹${String(amount)} ` +
      `from ${reader}, ${String(status)}. ${AFTER_RECHARGE_REFUSED[String(status)] ?? ''}`.trim(),
  );
}

/**
 * Returns the reason trimmed, but measures its length before trimming, so surrounding spaces count
 * towards the limit.
 */
export function rejectionReason(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_REJECT_REASON_LENGTH) {
    throw new ServiceError(
      'invalid-argument',
      `Give the reason for the rejection, at most ${MAX_REJECT_REASON_LENGTH} characters.`,
    );
  }
  return value.trim();
}

async function requestOf(store: DocumentStore, id: string): Promise<StoredDoc> {
  const request = await store.get('topups', id);
  if (!request) throw new ServiceError('not-found', `There is no top-up request ${id}.`);
  return request;
}

/**
 * A list without a utrs array counts as empty. decideTopUp passes the request's id as the utr, so
 * this relies on requests being stored under their utr.
 */
function withoutUtr(list: DocData, utr: string): JsonValue[] {
  const utrs = Array.isArray(list.utrs) ? list.utrs : [];
  return utrs.filter((item) => item !== utr);
}

/**
 * Confirms or rejects a pending request in one commit: its status, the reader's pending list
 * and, on confirmation, the wallet. Deciding the same way again changes nothing; deciding
 * the other way is refused.
 */
export async function decideTopUp(
  store: DocumentStore,
  id: string,
  decision: TopUpDecision,
  now: number,
  audit?: AuditNote,
): Promise<DocData> {
  const stored = (await requestOf(store, id)).data;
  const uid = stored.uid;
  if (typeof uid !== 'string') throw new ServiceError('invalid-argument', `Top-up ${id} names no reader.`);
  const confirming = decision.kind === 'confirmed';
  if (confirming && stored.status === 'pending' && (await store.get('users', uid)) === null) {
    throw new ServiceError(
      'invalid-argument',
      `Top-up ${id} comes from an account without a profile, so there is no wallet to credit; reject it.`,
    );
  }
  // A rejection needs no wallet, so a request whose reader has no profile can still be cleared.
  const read: [string, string][] = [
    ['topups', id],
    ['pendingTopUps', uid],
  ];
  if (confirming) read.push(['users', uid]);
  return readModifyWrite(
    store,
    read,
    ([request, list, profile]) => {
      const current: DocData = { id, ...request!.data };
      if (request!.data.status === decision.kind) return { writes: [], result: current };
      if (request!.data.status !== 'pending') {
        throw new ServiceError(
          'invalid-argument',
          `Top-up ${id} is already ${String(request!.data.status)}.`,
        );
      }
      const fields: DocData =
        decision.kind === 'confirmed'
          ? { status: 'confirmed', decidedAt: now }
          : { status: 'rejected', reason: decision.reason, decidedAt: now };
      const writes: Write[] = [
        { kind: 'update', collection: 'topups', id, fields },
        {
          kind: 'update',
          collection: 'pendingTopUps',
          id: uid,
          fields: { utrs: withoutUtr(list!.data, id) },
        },
      ];
      if (decision.kind === 'confirmed') {
        const walletBalance =
          numberField(profile!.data, 'walletBalance') + numberField(request!.data, 'amount');
        writes.push({ kind: 'update', collection: 'users', id: uid, fields: { walletBalance } });
      }
      return { writes, result: { ...current, ...fields } };
    },
    audit,
  );
}
