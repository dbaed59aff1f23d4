// Shapes of what arrives on the wire; values and names are checked further by validate.ts.
import { z } from 'zod';
import { invalid } from './errors';

const address = { collection: z.string(), id: z.string() };
const fields = z.record(z.string(), z.unknown());

const filter = z.discriminatedUnion('op', [
  z.strictObject({ field: z.string(), op: z.literal('=='), value: z.unknown() }),
  z.strictObject({ field: z.string(), op: z.literal('in'), values: z.array(z.unknown()) }),
]);

export const querySchema = z.strictObject({
  collection: z.string(),
  where: z.array(filter).optional(),
  orderBy: z.strictObject({ field: z.string(), direction: z.enum(['asc', 'desc']) }).optional(),
  limit: z.number().optional(),
});

const write = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('set'), ...address, data: fields }),
  z.strictObject({ kind: z.literal('merge'), ...address, data: fields }),
  z.strictObject({ kind: z.literal('update'), ...address, fields }),
  z.strictObject({ kind: z.literal('delete'), ...address }),
]);

export const getBody = z.strictObject(address);
export const queryBody = z.strictObject({ query: querySchema });
export const commitBody = z.strictObject({
  writes: z.array(write),
  preconditions: z.array(z.strictObject({ ...address, version: z.number() })).optional(),
});

const sub = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);

export const socketMessage = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('auth'), token: z.string().nullable() }),
  z.strictObject({
    type: z.literal('subscribe'),
    sub,
    target: z.discriminatedUnion('kind', [
      z.strictObject({ kind: z.literal('doc'), ...address }),
      z.strictObject({ kind: z.literal('query'), query: querySchema }),
    ]),
  }),
  z.strictObject({ type: z.literal('unsubscribe'), sub }),
]);

function describe(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
  return `${where}: ${issue.message}`;
}

/** Parses or throws invalid-argument naming the first thing that was wrong. */
export function parseWith<T extends z.ZodType>(schema: T, value: unknown, what: string): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw invalid(`Bad ${what}: ${describe(result.error.issues[0]!)}.`);
  return result.data;
}
