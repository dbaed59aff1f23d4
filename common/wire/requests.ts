// What the client asks of the document store: queries, writes and the bodies that carry them.
import { z } from 'zod';

import { docAddress, docAddressSchema, docData, jsonValue, preconditionSchema } from './documents';

/**
 * `op` picks the shape: `==` carries one `value`, `in` a list under `values`. Both are strict, so
 * a filter with the other's key is refused rather than having it ignored.
 */
export const filterSchema = z.discriminatedUnion('op', [
  z.strictObject({ field: z.string(), op: z.literal('=='), value: jsonValue }),
  z.strictObject({ field: z.string(), op: z.literal('in'), values: z.array(jsonValue) }),
]);
export type Filter = z.infer<typeof filterSchema>;

export const querySchema = z.strictObject({
  collection: z.string(),
  where: z.array(filterSchema).optional(),
  orderBy: z.strictObject({ field: z.string(), direction: z.enum(['asc', 'desc']) }).optional(),
  limit: z.number().optional(),
});
export type QuerySpec = z.infer<typeof querySchema>;

/**
 * `kind` decides which payload key is accepted: `set` and `merge` carry `data`, `update` carries
 * `fields`, `delete` neither. An `update` sent with `data` fails here.
 */
export const writeSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('set'), ...docAddress, data: docData }),
  z.strictObject({ kind: z.literal('merge'), ...docAddress, data: docData }),
  z.strictObject({ kind: z.literal('update'), ...docAddress, fields: docData }),
  z.strictObject({ kind: z.literal('delete'), ...docAddress }),
]);
export type Write = z.infer<typeof writeSchema>;

export const getBody = docAddressSchema;
export type GetBody = z.infer<typeof getBody>;

export const queryBody = z.strictObject({ query: querySchema });
export type QueryBody = z.infer<typeof queryBody>;

/**
 * Preconditions tie a commit to what its transaction read: `version: 0` states that the document
 * was absent, and leaving the list out sends no such condition.
 */
export const commitBody = z.strictObject({
  writes: z.array(writeSchema),
  preconditions: z.array(preconditionSchema).optional(),
});
export type CommitBody = z.infer<typeof commitBody>;
