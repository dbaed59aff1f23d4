// Turns a checked query into SQL with bound values, and matches one document against its filters.
import { type DocData, fieldOf, type Filter, type JsonValue, type QuerySpec } from '@common/wire';

import { fieldSql, indexedCollection, type IndexShape, orderIndexFor } from './indexes';

export interface CompiledQuery {
  sql: string;
  params: (string | number)[];
}

function typeSql(field: string): string {
  return `json_type(data, '$.${field}')`;
}

/**
 * Typed equality: a text never equals a number, true is not 1, and a list or map never
 * equals the text of its JSON. Values of one kind share one IN list so an index can serve it.
 */
function membershipSql(field: string, values: readonly JsonValue[], params: (string | number)[]): string {
  const value = fieldSql(field);
  const type = typeSql(field);
  const texts = values.filter((v): v is string => typeof v === 'string');
  const numbers = values.filter((v): v is number => typeof v === 'number');
  const parts: string[] = [];
  if (texts.length > 0) {
    parts.push(`(${value} IN (${texts.map(() => '?').join(', ')}) AND ${type} = 'text')`);
    params.push(...texts);
  }
  if (numbers.length > 0) {
    parts.push(`(${value} IN (${numbers.map(() => '?').join(', ')}) AND ${type} IN ('integer', 'real'))`);
    params.push(...numbers);
  }
  if (values.includes(true)) parts.push(`(${value} = 1 AND ${type} = 'true')`);
  if (values.includes(false)) parts.push(`(${value} = 0 AND ${type} = 'false')`);
  if (values.includes(null)) parts.push(`${type} = 'null'`);
  return parts.length === 1 ? parts[0]! : `(${parts.join(' OR ')})`;
}

function filterValues(filter: Filter): readonly JsonValue[] {
  return filter.op === '==' ? [filter.value] : filter.values;
}

/** The collection and the filters of a query as a WHERE condition. */
function conditionSql(query: QuerySpec, indexes: readonly IndexShape[], params: (string | number)[]): string {
  const indexed = indexedCollection(indexes, query.collection);
  const conditions: string[] = [];
  if (indexed) {
    conditions.push(`collection = '${indexed}'`);
  } else {
    conditions.push('collection = ?');
    params.push(query.collection);
  }
  for (const filter of query.where ?? [])
    conditions.push(membershipSql(filter.field, filterValues(filter), params));
  return conditions.join(' AND ');
}

/** How many documents match the query's filters; its order and limit do not count. */
export function compileCount(query: QuerySpec, indexes: readonly IndexShape[]): CompiledQuery {
  const params: (string | number)[] = [];
  return { sql: `SELECT COUNT(*) AS n FROM docs WHERE ${conditionSql(query, indexes, params)}`, params };
}

export function compileQuery(query: QuerySpec, indexes: readonly IndexShape[]): CompiledQuery {
  const params: (string | number)[] = [];
  const condition = conditionSql(query, indexes, params);
  // Ties break on the id in the same direction, so one index scan serves both.
  const direction = query.orderBy?.direction === 'desc' ? 'DESC' : 'ASC';
  const order = query.orderBy ? `${fieldSql(query.orderBy.field)} ${direction}, id ${direction}` : 'id ASC';
  const orderIndex =
    query.orderBy && (query.where ?? []).length === 0
      ? orderIndexFor(indexes, query.collection, query.orderBy.field)
      : undefined;
  const from = orderIndex ? `docs INDEXED BY ${orderIndex}` : 'docs';
  let sql = `SELECT id, version, data FROM ${from} WHERE ${condition} ORDER BY ${order}`;
  if (query.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(query.limit);
  }
  return { sql, params };
}

/** The same typed equality as the SQL, for deciding whether a changed document can touch a live query. */
export function matchesFilters(query: QuerySpec, data: DocData): boolean {
  return (query.where ?? []).every((filter) => {
    const value = fieldOf(data, filter.field);
    return value !== undefined && filterValues(filter).some((wanted) => wanted === value);
  });
}
