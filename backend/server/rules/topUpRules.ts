// A reader's top-up request: one new `topups/{utr}` document and that UTR added to their pending list.
import type { DocData, JsonValue } from '@common/wire';

import { MAX_PENDING_TOP_UPS, TOO_MANY_PENDING_MESSAGE, topUpFields } from '@common/domain/topUps';

import type { AccessVerdict, DocChange, RuleReads } from '../access';
import type { FieldRule } from './fieldRules';
import { exactly, fieldProblem, shapeRules } from './fieldRules';
import { sameValue } from './values';
import { ALLOW, deny } from './verdict';

export const UTR_USED_MESSAGE = 'This UTR has already been used for a top-up.';
/** The desk credits a confirmed top-up to the profile's wallet, so without one it could never be confirmed. */
export const NO_PROFILE_MESSAGE = 'Finish setting up your reader profile before topping up your wallet.';

/** What the reader writes; the desk adds the rest when it decides. */
const requestShape = topUpFields.omit({ reason: true, decidedAt: true }).shape;

function requestRules(uid: string): Record<string, FieldRule> {
  return {
    ...shapeRules(requestShape, {
      uid: 'a text',
      amount: 'a whole number of rupees from 100 to 10000',
      utr: 'the 12 digits of the payment reference',
      status: 'a top-up status',
      createdAt: 'a number',
    }),
    uid: { test: (v) => v === uid, expected: 'the reader’s own uid' },
    status: exactly('pending'),
  };
}

/** Why a reader may not make this change of `topups` or `pendingTopUps`, or null. */
export function topUpPlacementProblem(
  uid: string,
  { collection, id, before, after }: DocChange,
): string | null {
  if (collection === 'pendingTopUps') {
    if (id !== uid) return 'A reader may only write their own pending top-ups.';
    return after === null ? 'The pending top-ups cannot be deleted from the app.' : null;
  }
  if (after === null) return 'A top-up request cannot be deleted from the app.';
  // Whoever holds it, a stored request means its payment has been claimed.
  if (before !== null) return UTR_USED_MESSAGE;
  return after.uid === uid ? null : 'A reader may only request top-ups of their own.';
}

function pendingUtrs(data: DocData | null): JsonValue[] {
  const utrs = data?.utrs;
  return Array.isArray(utrs) ? utrs : [];
}

/** `topups/{utr}` created as pending, together with the UTR appended to `pendingTopUps/{uid}`. */
export function checkTopUpRequest(
  uid: string,
  requests: DocChange[],
  lists: DocChange[],
  reads: RuleReads,
): AccessVerdict {
  const [request] = requests;
  const [list] = lists;
  if (request?.after == null || requests.length > 1) {
    return deny('A top-up commit must create exactly one request.');
  }
  if (list?.after == null || lists.length > 1) {
    return deny('A top-up request must be added to the reader’s pending top-ups in the same commit.');
  }
  const problem = fieldProblem(request.after, requestRules(uid), 'A top-up request');
  if (problem !== null) return deny(problem);
  if (reads.doc('users', uid) === null) return deny(NO_PROFILE_MESSAGE);
  if (request.id !== request.after.utr) return deny('A top-up request must have its UTR as its id.');
  const waiting = pendingUtrs(list.before);
  if (waiting.length >= MAX_PENDING_TOP_UPS) return deny(TOO_MANY_PENDING_MESSAGE);
  const expected: DocData = { uid, utrs: [...waiting, request.id] };
  if (!sameValue(list.after, expected)) {
    return deny('The pending top-ups must gain exactly the new request’s UTR and nothing else.');
  }
  return ALLOW;
}
