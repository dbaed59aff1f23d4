import type { DocData, Precondition, Write } from '../../wire';

import { ServiceError } from '../errors';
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

/**
 * Reads the named documents, lets `change` compute the writes and commits them on condition that
 * nothing read has changed meanwhile; a reader's transaction in between makes it read again.
 */
export async function readModifyWrite<T>(
  store: DocumentStore,
  read: [collection: string, id: string][],
  change: (docs: StoredDoc[]) => { writes: Write[]; result: T },
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const docs = await Promise.all(read.map(([collection, id]) => requireDoc(store, collection, id)));
    const { writes, result } = change(docs);
    const preconditions = docs.map((doc, i) => ({
      collection: read[i]![0],
      id: doc.id,
      version: doc.version,
    }));
    try {
      await operatorCommit(store, writes, preconditions);
      return result;
    } catch (error) {
      if (!(error instanceof ServiceError && error.code === 'aborted') || attempt >= ATTEMPTS) throw error;
    }
  }
}

export function numberField(data: DocData, field: string): number {
  const value = data[field];
  return typeof value === 'number' ? value : 0;
}
