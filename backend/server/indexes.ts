// Indexes for an application's query shapes: equality fields first, then the order field.
export interface IndexShape {
  collection: string;
  fields: readonly string[];
}

/** The one spelling of a field's value in SQL, shared by the indexes and the queries so the planner matches them. */
export function fieldSql(field: string): string {
  return `json_extract(data, '$.${field}')`;
}

function indexName(index: IndexShape): string {
  return `ix_${index.collection}_${index.fields.join('_')}`;
}

/**
 * The collection's name as the indexes spell it, when it has any; written into the SQL so
 * the partial indexes apply (a bound value would not match their WHERE clause).
 */
export function indexedCollection(indexes: readonly IndexShape[], collection: string): string | undefined {
  return indexes.find((i) => i.collection === collection)?.collection;
}

/**
 * The index for an unfiltered ordered query. The planner, left alone, would rather read the
 * whole collection by its primary key and sort it, which is what a limit of 3 should not cost.
 */
export function orderIndexFor(
  indexes: readonly IndexShape[],
  collection: string,
  field: string,
): string | undefined {
  const index = indexes.find(
    (i) => i.collection === collection && i.fields.length === 1 && i.fields[0] === field,
  );
  return index && indexName(index);
}

export function indexStatements(indexes: readonly IndexShape[]): string[] {
  return indexes.map((index) => {
    const name = indexName(index);
    const columns = [...index.fields.map(fieldSql), 'id'].join(', ');
    return `CREATE INDEX IF NOT EXISTS ${name} ON docs (${columns}) WHERE collection = '${index.collection}'`;
  });
}
