// The store's reads: single documents and checked queries, over the driver's committed state.
import type { DocData, QuerySpec } from '@common/wire';

import type { StoredReads, StoredRow } from './storage/driver';
import { checkName, checkQuery } from './validate';

export interface StoredDoc {
  id: string;
  data: DocData;
  version: number;
}

/** A stored row with its fields still as JSON text, so results can be sent on without re-encoding. */
export type RawDoc = StoredRow;

export interface StoreReads {
  get(collection: string, id: string): Promise<StoredDoc | null>;
  query(querySpec: QuerySpec): Promise<StoredDoc[]>;
  readRaw(collection: string, id: string): Promise<RawDoc | undefined>;
  /** The query must already be checked. */
  queryRaw(query: QuerySpec): Promise<RawDoc[]>;
}

function storedDoc(row: RawDoc): StoredDoc {
  return { id: row.id, version: row.version, data: JSON.parse(row.data) as DocData };
}

export function createStoreReads(reads: StoredReads): StoreReads {
  return {
    readRaw: (collection, id) => reads.get(collection, id),
    queryRaw: (query) => reads.query(query),
    async get(collection, id) {
      checkName('Collection name', collection);
      checkName('Document id', id);
      const row = await reads.get(collection, id);
      return row ? storedDoc(row) : null;
    },
    async query(querySpec) {
      checkQuery(querySpec);
      return (await reads.query(querySpec)).map(storedDoc);
    },
  };
}
