// The store's reads: single documents and checked queries, over the driver's committed state.
import type { DocData, QuerySpec } from '@common/wire';

import type { CommittedReads, StoredRow } from './storage/driver';
import { checkName, checkQuery } from './validate';

export interface StoredDoc {
  id: string;
  data: DocData;
  version: number;
}

export interface StoreReads {
  get(collection: string, id: string): Promise<StoredDoc | null>;
  query(querySpec: QuerySpec): Promise<StoredDoc[]>;
  readRaw(collection: string, id: string): Promise<StoredRow | undefined>;
  /** The query must already be checked. */
  queryRaw(query: QuerySpec): Promise<StoredRow[]>;
}

/** A stored row's fields; the store wrote them, so they are read without checking again. */
export function rowData(row: StoredRow): DocData {
  return JSON.parse(row.data) as DocData;
}

/** The fields of a document that may be absent; null when it is. */
export function rowDataOrNull(row: StoredRow | undefined): DocData | null {
  return row ? rowData(row) : null;
}

function storedDoc(row: StoredRow): StoredDoc {
  return { id: row.id, version: row.version, data: rowData(row) };
}

export function createStoreReads(reads: CommittedReads): StoreReads {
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
