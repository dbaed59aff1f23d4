// Shapes of what arrives on the wire; values and names are checked further by validate.ts.
import type { z } from 'zod';

import { invalid } from './errors';

export { commitBody, getBody, queryBody, clientMessageSchema as socketMessage } from '@common/wire';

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
