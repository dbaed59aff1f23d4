import type { DocData, Precondition, Write } from '@common/wire';

import { ServiceError } from '../errors';
import { type AuditNote, auditWrite, type BeforeOf } from '../staff/audit';
import type { DocumentStore, StoredDoc } from '../store';

const OPERATOR = { kind: 'operator' } as const;
const ATTEMPTS = 5;

export function operatorCommit(store: DocumentStore, writes: Write[], preconditions: Precondition[] = []) {
  return store.commit(OPERATOR, writes, preconditions);
}

export async function requireDoc(store: DocumentStore, collection: string, id: string): Promise<StoredDoc> {
  const doc = await store.get(collection, id);
  if (!doc) throw new ServiceError('not-found', `There is no document ${collection}/${id}.`);
  return doc;
}

/** A rental and the uid of the reader it belongs to; refused when either is missing. */
export async function rentalWithReader(
  store: DocumentStore,
  rentalId: string,
): Promise<{ rental: StoredDoc; uid: string }> {
  const rental = await store.get('rentals', rentalId);
  if (!rental) throw new ServiceError('not-found', `There is no rental ${rentalId}.`);
  const uid = rental.data.uid;
  if (typeof uid !== 'string')
    throw new ServiceError('invalid-argument', `Rental ${rentalId} names no reader.`);
  return { rental, uid };
}

/** `preconditions` name what else the change rested on, such as a document it found absent. */
type Planned<T> = { writes: Write[]; result: T; preconditions?: Precondition[] };
type Change<T> = (docs: StoredDoc[]) => Planned<T> | Promise<Planned<T>>;

/**
 * Reads the named documents, lets `change` compute the writes and commits them on condition that
 * nothing read has changed meanwhile; a reader's transaction in between makes it read again. With
 * `audit`, the commit also writes the audit entry of the change.
 */
export async function readModifyWrite<T>(
  store: DocumentStore,
  read: [collection: string, id: string][],
  change: Change<T>,
  audit?: AuditNote,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const docs = await Promise.all(read.map(([collection, id]) => requireDoc(store, collection, id)));
    const { writes, result, preconditions: also = [] } = await change(docs);
    const preconditions = [
      ...docs.map((doc, i) => ({ collection: read[i]![0], id: doc.id, version: doc.version })),
      ...also,
    ];
    try {
      await auditedCommit(store, writes, preconditions, audit, async (collection, id) => {
        const i = read.findIndex(([c, docId]) => c === collection && docId === id);
        return i >= 0 ? docs[i]!.data : ((await store.get(collection, id))?.data ?? null);
      });
      return result;
    } catch (error) {
      if (!(error instanceof ServiceError && error.code === 'aborted') || attempt >= ATTEMPTS) throw error;
    }
  }
}

/** Writes one document whether or not it exists, with its audit entry, against the version it replaces. */
export async function replaceDoc(store: DocumentStore, write: Write, audit?: AuditNote): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const current = await store.get(write.collection, write.id);
    const precondition = { collection: write.collection, id: write.id, version: current?.version ?? 0 };
    try {
      await auditedCommit(store, [write], [precondition], audit, () => current?.data ?? null);
      return;
    } catch (error) {
      if (!(error instanceof ServiceError && error.code === 'aborted') || attempt >= ATTEMPTS) throw error;
    }
  }
}

async function auditedCommit(
  store: DocumentStore,
  writes: Write[],
  preconditions: Precondition[],
  audit: AuditNote | undefined,
  beforeOf: (collection: string, id: string) => Promise<DocData | null> | DocData | null,
): Promise<void> {
  let logged = writes;
  if (audit && writes.length > 0) {
    // The entry names each document as it was; those not read for the change are read here.
    const befores = new Map<string, DocData | null>();
    for (const { collection, id } of writes)
      befores.set(`${collection}/${id}`, await beforeOf(collection, id));
    const before: BeforeOf = (collection, id) => befores.get(`${collection}/${id}`) ?? null;
    logged = [...writes, auditWrite(audit, writes, before)];
  }
  await operatorCommit(store, logged, preconditions);
}

export function numberField(data: DocData, field: string): number {
  const value = data[field];
  return typeof value === 'number' ? value : 0;
}
