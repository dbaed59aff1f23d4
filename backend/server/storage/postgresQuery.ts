// Turns a checked query into PostgreSQL with bound values, giving the same answers as the
// embedded store's SQL: typed equality, and the same order across kinds of value.
import type { Filter, JsonValue, QuerySpec } from '@common/wire';

export interface PostgresQuery {
  text: string;
  values: (string | number | string[])[];
}

function filterValues(filter: Filter): readonly JsonValue[] {
  return filter.op === '==' ? [filter.value] : filter.values;
}

/** Field names are plain names (checked before), so they can be written into the SQL. */
function fieldJson(field: string): string {
  return `(fields -> '${field}')`;
}

/** jsonb equality is typed already: a text never equals a number, true is not 1. */
function membership(filter: Filter, values: PostgresQuery['values']): string {
  values.push(filterValues(filter).map((value) => JSON.stringify(value)));
  return `${fieldJson(filter.field)} = ANY($${values.length}::jsonb[])`;
}

function condition(query: QuerySpec, values: PostgresQuery['values']): string {
  values.push(query.collection);
  const parts = [`collection = $${values.length}`];
  for (const filter of query.where ?? []) parts.push(membership(filter, values));
  return parts.join(' AND ');
}

/**
 * The embedded store's order: missing and null first, then numbers (false and true as 0 and 1),
 * then texts bytewise; lists and maps sort as their JSON text.
 */
function orderTerms(field: string, direction: 'ASC' | 'DESC'): string[] {
  const value = fieldJson(field);
  const kind = `jsonb_typeof(${value})`;
  return [
    `CASE ${kind} WHEN 'number' THEN 1 WHEN 'boolean' THEN 1 WHEN 'string' THEN 2 WHEN 'object' THEN 2 WHEN 'array' THEN 2 ELSE 0 END ${direction}`,
    `CASE ${kind} WHEN 'number' THEN ${value}::numeric WHEN 'boolean' THEN (CASE WHEN ${value} = 'true' THEN 1 ELSE 0 END) END ${direction}`,
    `(CASE ${kind} WHEN 'string' THEN ${value} #>> '{}' WHEN 'object' THEN ${value}::text WHEN 'array' THEN ${value}::text END) COLLATE "C" ${direction}`,
  ];
}

export function compileQuery(query: QuerySpec): PostgresQuery {
  const values: PostgresQuery['values'] = [];
  const where = condition(query, values);
  // Ties break on the id in the same direction.
  const direction = query.orderBy?.direction === 'desc' ? 'DESC' : 'ASC';
  const order = query.orderBy
    ? [...orderTerms(query.orderBy.field, direction), `id ${direction}`]
    : ['id ASC'];
  let text = `SELECT id, version, data FROM docs WHERE ${where} ORDER BY ${order.join(', ')}`;
  if (query.limit !== undefined) {
    values.push(query.limit);
    text += ` LIMIT $${values.length}`;
  }
  return { text, values };
}

export function compileCount(collection: string, field: string, value: string): PostgresQuery {
  const values: PostgresQuery['values'] = [];
  const where = condition({ collection, where: [{ field, op: '==', value }] }, values);
  return { text: `SELECT count(*) AS n FROM docs WHERE ${where}`, values };
}

/**
 * The documents with `from` <= `field` < `to`. jsonb orders numbers before every other kind but
 * texts and null, so bounds that are numbers take numbers alone; the collection is written in, as
 * the partial indexes name it.
 */
export function compileBetween(collection: string, field: string, from: number, to: number): PostgresQuery {
  const value = fieldJson(field);
  const literal = collection.replaceAll("'", "''");
  return {
    text: `SELECT data FROM docs WHERE collection = '${literal}' AND ${value} >= $1::jsonb AND ${value} < $2::jsonb`,
    values: [JSON.stringify(from), JSON.stringify(to)],
  };
}

/** The sum of `field` by each value of `by` over one collection, as `Totals` answers it. */
export function compileTotals(collection: string, field: string, by: string): PostgresQuery {
  const numeric = `jsonb_typeof(fields -> $2::text) = 'number'`;
  return {
    text: `SELECT fields ->> $3::text AS key,
                  coalesce(sum(CASE WHEN ${numeric} THEN (fields ->> $2::text)::numeric END), 0)::float8 AS total,
                  count(*)::int AS count,
                  count(*) FILTER (WHERE NOT coalesce(${numeric}, false))::int AS unsummed
           FROM docs WHERE collection = $1 GROUP BY 1`,
    values: [collection, field, by],
  };
}
