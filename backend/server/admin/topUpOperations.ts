// The desk's side of a top-up: list the requests, confirm one (crediting the wallet) or reject it.
import type { DocData, JsonValue, Write } from '../../wire';

import { MAX_REJECT_REASON_LENGTH, TOP_UP_STATUSES } from '../../../src/domain/topUps';
import { ServiceError } from '../errors';
import type { AuditNote } from '../staff/audit';
import type { DocumentStore, StoredDoc } from '../store';
import { numberField, readModifyWrite } from './operatorWrites';

/**
 * The kinds are the same words as the stored statuses, which lets decideTopUp compare the two
 * directly.
 */
export type TopUpDecision = { kind: 'confirmed' } | { kind: 'rejected'; reason: string };

/** The requests with the given status (all when none is given), oldest first. */
export async function listTopUps(store: DocumentStore, status: unknown): Promise<DocData[]> {
  if (status !== undefined && !(TOP_UP_STATUSES as readonly unknown[]).includes(status)) {
    throw new ServiceError('invalid-argument', `The status must be one of ${TOP_UP_STATUSES.join(', ')}.`);
  }
  // Without a status the filter is left out altogether, so requests of every status come back.
  const docs = await store.query({
    collection: 'topups',
    ...(typeof status === 'string' ? { where: [{ field: 'status', op: '==', value: status }] } : {}),
    orderBy: { field: 'createdAt', direction: 'asc' },
  });
  return docs.map((doc) => ({ id: doc.id, ...doc.data }));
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
  // Read ahead only to learn which profile and pending list belong to the request. All three
  // documents are then read together and must exist, or the decision is refused as not found.
  const uid = (await requestOf(store, id)).data.uid;
  if (typeof uid !== 'string') throw new ServiceError('invalid-argument', `Top-up ${id} names no reader.`);
  return readModifyWrite(
    store,
    [
      ['topups', id],
      ['users', uid],
      ['pendingTopUps', uid],
    ],
    ([request, profile, list]) => {
      const current: DocData = { id, ...request!.data };
      // This makes a repeated decision harmless: with no writes there is no second credit and no
      // audit entry, and a repeated rejection keeps its first reason. It also settles two
      // confirmations at once: the later commit is aborted, reads again and finds the request
      // already confirmed.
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
        // A balance of 200 and a request for 500 give 700. The credit shares a commit with the
        // status, so the money cannot arrive while the request still counts as pending.
        const walletBalance =
          numberField(profile!.data, 'walletBalance') + numberField(request!.data, 'amount');
        writes.push({ kind: 'update', collection: 'users', id: uid, fields: { walletBalance } });
      }
      return { writes, result: { ...current, ...fields } };
    },
    audit,
  );
}
