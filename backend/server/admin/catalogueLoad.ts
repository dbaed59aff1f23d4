// Loads a checked catalogue of any size in commits the store accepts, saying how far it got if one fails.
import { LIMITS, type Write } from '@common/wire';

import { CATALOGUE_KINDS } from '../../catalogue/schemas';
import type { Catalogue } from '../../catalogue/validate';
import { placeCopies } from '../copies/copyPlacement';
import { ServiceError } from '../errors';
import { type AuditNote, auditSummaryWrite } from '../staff/audit';
import type { DocumentStore } from '../store';

const OPERATOR = { kind: 'operator' } as const;

interface Placed {
  write: Write;
  /** e.g. `books[3] "salt-road"`, as the loader names records in its problems. */
  name: string;
}

function placedWrites(catalogue: Catalogue): Placed[] {
  return CATALOGUE_KINDS.flatMap((collection) =>
    catalogue[collection].map(({ id, data }, index) => ({
      write: { kind: 'set', collection, id, data } as const,
      name: `${collection}[${index}] "${id}"`,
    })),
  );
}

function describeSpan(placed: Placed[]): string {
  if (placed.length === 0) return 'none';
  if (placed.length === 1) return placed[0]!.name;
  return `${placed.length} records, ${placed[0]!.name} to ${placed[placed.length - 1]!.name}`;
}

/**
 * Writes every record, replacing records with the same ids, in batches of at most the commit limit.
 * A failed batch stops the load with a message naming what was loaded and what was not; since every
 * write replaces by id, running the same load again finishes the job. The books' copies are
 * written as items once the books are in.
 */
export async function loadCatalogue(
  store: DocumentStore,
  catalogue: Catalogue,
  batchSize: number = LIMITS.writes,
  audit?: AuditNote,
): Promise<{ seq: number }> {
  const placed = placedWrites(catalogue);
  // Each batch carries its own audit entry, which takes one of the commit's writes.
  const size = audit ? Math.min(batchSize, LIMITS.writes - 1) : batchSize;
  let seq = 0;
  for (let start = 0; start < placed.length; start += size) {
    const batch = placed.slice(start, start + size);
    const writes = batch.map((p) => p.write);
    if (audit) writes.push(auditSummaryWrite(audit, { records: describeSpan(batch), count: batch.length }));
    try {
      seq = (await store.commit(OPERATOR, writes)).seq;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new ServiceError(
        error instanceof ServiceError ? error.code : 'internal',
        `The catalogue was loaded only in part: ${reason} Loaded: ${describeSpan(placed.slice(0, start))}. ` +
          `Not loaded: ${describeSpan(placed.slice(start))}. Run the same load again to finish it.`,
      );
    }
  }
  const counted = catalogue.books.filter(({ data }) => typeof data.copies === 'number' && data.copies > 0);
  await placeCopies(
    store,
    counted.map((book) => book.id),
  );
  return { seq };
}
