// The store's reads: single documents and compiled queries, with a bounded cache of prepared queries.
import type BetterSqlite3 from 'better-sqlite3';

import type { DocData, QuerySpec } from '../wire';

import type { CountStored, ReadStored } from './access';
import type { IndexShape } from './indexes';
import { compileCount, compileQuery } from './querySql';
import { checkField, checkName, checkQuery } from './validate';

export interface StoredDoc {
  id: string;
  data: DocData;
  version: number;
}

/** A stored row with its fields still as JSON text, so results can be sent on without re-encoding. */
export interface RawDoc {
  id: string;
  version: number;
  data: string;
}

export interface StoreReads {
  get(collection: string, id: string): StoredDoc | null;
  query(querySpec: QuerySpec): StoredDoc[];
  readRaw(collection: string, id: string): RawDoc | undefined;
  /** The query must already be checked. */
  queryRaw(query: QuerySpec): RawDoc[];
  readStored: ReadStored;
  countStored: CountStored;
}

const STATEMENT_CACHE = 256;

function storedDoc(row: RawDoc): StoredDoc {
  return { id: row.id, version: row.version, data: JSON.parse(row.data) as DocData };
}

export function createStoreReads(sqlite: BetterSqlite3.Database, indexes: readonly IndexShape[]): StoreReads {
  const selectDoc = sqlite.prepare<[string, string], RawDoc>(
    'SELECT id, version, data FROM docs WHERE collection = ? AND id = ?',
  );
  const queries = new Map<string, BetterSqlite3.Statement<unknown[], RawDoc>>();
  // Few shapes: the rules count by one field of a few collections.
  const counts = new Map<string, BetterSqlite3.Statement<unknown[], { n: number }>>();

  function statementFor(sql: string): BetterSqlite3.Statement<unknown[], RawDoc> {
    let statement = queries.get(sql);
    if (!statement) {
      if (queries.size >= STATEMENT_CACHE) queries.delete(queries.keys().next().value!);
      statement = sqlite.prepare<unknown[], RawDoc>(sql);
      queries.set(sql, statement);
    }
    return statement;
  }

  const readRaw = (collection: string, id: string) => selectDoc.get(collection, id);

  function queryRaw(query: QuerySpec): RawDoc[] {
    const { sql, params } = compileQuery(query, indexes);
    return statementFor(sql).all(...params);
  }

  function countStored(collection: string, field: string, value: string): number {
    checkField(field);
    const { sql, params } = compileCount({ collection, where: [{ field, op: '==', value }] }, indexes);
    let statement = counts.get(sql);
    if (!statement) {
      statement = sqlite.prepare<unknown[], { n: number }>(sql);
      counts.set(sql, statement);
    }
    return statement.get(...params)?.n ?? 0;
  }

  return {
    readRaw,
    queryRaw,
    countStored,
    readStored(collection, id) {
      const row = readRaw(collection, id);
      return row ? (JSON.parse(row.data) as DocData) : null;
    },
    get(collection, id) {
      checkName('Collection name', collection);
      checkName('Document id', id);
      const row = readRaw(collection, id);
      return row ? storedDoc(row) : null;
    },
    query(querySpec) {
      checkQuery(querySpec);
      return queryRaw(querySpec).map(storedDoc);
    },
  };
}
