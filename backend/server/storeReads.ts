// The store's reads: single documents and checked queries, over the driver's committed state.
import type { DocData, QuerySpec } from '../wire';

import type { CountStored, ReadStored } from './access';
import type { LocalReads, StoredRow } from './storage/driver';
import { checkName, checkQuery } from './validate';

export interface StoredDoc {
  id: string;
  data: DocData;
  version: number;
}

/** A stored row with its fields still as JSON text, so results can be sent on without re-encoding. */
export type RawDoc = StoredRow;

export interface StoreReads {
  get(collection: string, id: string): StoredDoc | null;
  query(querySpec: QuerySpec): StoredDoc[];
  readRaw(collection: string, id: string): RawDoc | undefined;
  /** The query must already be checked. */
  queryRaw(query: QuerySpec): RawDoc[];
  readStored: ReadStored;
  countStored: CountStored;
}

function storedDoc(row: RawDoc): StoredDoc {
  return { id: row.id, version: row.version, data: JSON.parse(row.data) as DocData };
}

export function createStoreReads(local: LocalReads): StoreReads {
  return {
    readRaw: local.readRaw,
    queryRaw: local.queryRaw,
    countStored: local.count,
    readStored(collection, id) {
      const row = local.readRaw(collection, id);
      return row ? (JSON.parse(row.data) as DocData) : null;
    },
    get(collection, id) {
      checkName('Collection name', collection);
      checkName('Document id', id);
      const row = local.readRaw(collection, id);
      return row ? storedDoc(row) : null;
    },
    query(querySpec) {
      checkQuery(querySpec);
      return local.queryRaw(querySpec).map(storedDoc);
    },
  };
}
