import { createHash } from 'node:crypto';

/** A name's hash part: long enough that the server treats the file as immutable. */
export function contentHash(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex').slice(0, 20);
}
