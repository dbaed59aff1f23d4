/**
 * Wallet top-ups paid by UPI and confirmed by the desk. A reader's request lives
 * in `topups/{utr}`, so one payment reference can back one request only; the
 * UTRs still waiting for the desk are listed in `pendingTopUps/{uid}`.
 */
import { z } from 'zod';

import { anyText, finiteNumber, oneOf, text, wholeNumber } from './fieldSchemas';
import { DAY_MS } from './pricing';

/** Smallest and largest top-up, whole rupees. */
export const MIN_TOP_UP = 100;
export const MAX_TOP_UP = 10_000;
/** Requests one reader may have waiting for the desk at a time. */
export const MAX_PENDING_TOP_UPS = 3;
/** The refusal of one more; the app says it before sending, the service when it checks. */
export const TOO_MANY_PENDING_MESSAGE = `You already have ${MAX_PENDING_TOP_UPS} top-ups waiting for confirmation. Please wait until the desk has checked them.`;
export const MAX_REJECT_REASON_LENGTH = 200;

/** The bank's 12-digit reference of a UPI payment. */
export const UTR_PATTERN = /^\d{12}$/;

export const TOP_UP_STATUSES = ['pending', 'confirmed', 'rejected'] as const;
export const topUpStatusSchema = oneOf(TOP_UP_STATUSES);
export type TopUpStatus = z.infer<typeof topUpStatusSchema>;

export const topUpAmountSchema = wholeNumber
  .min(MIN_TOP_UP, `must be ₹${MIN_TOP_UP} to ₹${MAX_TOP_UP}`)
  .max(MAX_TOP_UP, `must be ₹${MIN_TOP_UP} to ₹${MAX_TOP_UP}`);

export const utrSchema = anyText.regex(UTR_PATTERN, 'must be 12 digits');

/** Collection `topups`; the document id is the UTR. */
export const topUpFields = z.strictObject({
  uid: anyText,
  amount: topUpAmountSchema,
  utr: utrSchema,
  status: topUpStatusSchema,
  /** Device clock when the reader sent it, ms since the epoch. */
  createdAt: finiteNumber,
  /** Written by the desk when it rejects the request. */
  reason: text.max(MAX_REJECT_REASON_LENGTH).optional(),
  /** The service's clock when the desk confirmed or rejected it. */
  decidedAt: finiteNumber.optional(),
});
export const topUpSchema = topUpFields.extend({ id: anyText });
export type TopUp = z.infer<typeof topUpSchema>;

/** Document `pendingTopUps/{uid}`: the UTRs of that reader's requests still pending. */
export const pendingTopUpsFields = z.strictObject({
  uid: anyText,
  utrs: z.array(utrSchema, { error: 'must be a list of UTRs' }).max(MAX_PENDING_TOP_UPS),
});
export type PendingTopUps = z.infer<typeof pendingTopUpsFields>;

/** Document `meta/topUpDetails`, kept by the service: where readers pay. Absent when UPI is off. */
export const TOP_UP_DETAILS_ID = 'topUpDetails';
export const topUpDetailsFields = z.strictObject({ upiId: text, payee: text });
export type TopUpDetails = z.infer<typeof topUpDetailsFields>;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

export type WaitingUnit = 'now' | 'minute' | 'hour' | 'day';

/** How long a request has waited, in whole units of the largest unit reached; `now` (0) under a minute. */
export interface WaitingTime {
  amount: number;
  unit: WaitingUnit;
}

/** Since `createdAt`, the reader's clock, so never below zero; each reader of it words it in its own language. */
export function waitingTime(createdAt: number, now: number): WaitingTime {
  const waited = Math.max(0, now - createdAt);
  if (waited < MINUTE_MS) return { amount: 0, unit: 'now' };
  if (waited < HOUR_MS) return { amount: Math.floor(waited / MINUTE_MS), unit: 'minute' };
  if (waited < DAY_MS) return { amount: Math.floor(waited / HOUR_MS), unit: 'hour' };
  return { amount: Math.floor(waited / DAY_MS), unit: 'day' };
}
