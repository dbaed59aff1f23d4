// Messages of the live socket.
import { z } from 'zod';

import type { WireDoc } from './documents';
import { docAddress } from './documents';
import type { ErrorCode } from './errors';
import { querySchema } from './requests';

const sub = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);

export const subscriptionTargetSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('doc'), ...docAddress }),
  z.strictObject({ kind: z.literal('query'), query: querySchema }),
]);
export type SubscriptionTarget = z.infer<typeof subscriptionTargetSchema>;

/** Messages the client sends over the live socket. */
export const clientMessageSchema = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('auth'), token: z.string().nullable() }),
  z.strictObject({
    type: z.literal('subscribe'),
    sub,
    target: subscriptionTargetSchema,
    /** A query's changes then come as `delta` messages after its first whole result. */
    deltas: z.boolean().optional(),
  }),
  z.strictObject({ type: z.literal('unsubscribe'), sub }),
]);
export type ClientMessage = z.infer<typeof clientMessageSchema>;

/**
 * A change of a query's result: drop the `removed` ids, then put each of `added` (new documents
 * and new versions) at its place `at` in the final result, in the order given.
 */
export interface QueryDelta {
  type: 'delta';
  sub: number;
  seq: number;
  removed: string[];
  added: { at: number; doc: WireDoc }[];
}

/**
 * Messages the service sends over the live socket. `seq` is the commit
 * sequence the result was read at, so a client can drop anything older.
 */
export type ServerMessage =
  /** `reconnectMaxMs`: the longest the client should wait between tries after losing the socket. */
  | { type: 'auth-ok'; reconnectMaxMs?: number }
  | { type: 'auth-error'; code: ErrorCode; message: string }
  | { type: 'doc'; sub: number; seq: number; doc: WireDoc }
  | { type: 'query'; sub: number; seq: number; docs: WireDoc[] }
  | QueryDelta
  | { type: 'sub-error'; sub: number; code: ErrorCode; message: string }
  | { type: 'error'; code: ErrorCode; message: string };
