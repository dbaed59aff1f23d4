// Indexes for the query shapes the app runs: equality fields first, then the order field.
export interface IndexShape {
  collection: string;
  fields: readonly string[];
}

export const INDEXES: readonly IndexShape[] = [
  { collection: 'books', fields: ['title'] },
  { collection: 'books', fields: ['category', 'title'] },
  { collection: 'books', fields: ['createdAt'] },
  { collection: 'offers', fields: ['active', 'order'] },
  { collection: 'events', fields: ['active', 'order'] },
  { collection: 'rentals', fields: ['uid', 'createdAt'] },
  { collection: 'rentals', fields: ['uid', 'status', 'createdAt'] },
  { collection: 'likes', fields: ['uid', 'createdAt'] },
  { collection: 'saved', fields: ['uid', 'createdAt'] },
];

/** The one spelling of a field's value in SQL, shared by the indexes and the queries so the planner matches them. */
export function fieldSql(field: string): string {
  return `json_extract(data, '$.${field}')`;
}

/** Collections with indexes of their own; their name is written into the SQL so the partial indexes apply. */
export const INDEXED_COLLECTIONS: ReadonlyMap<string, string> = new Map(
  INDEXES.map((i) => [i.collection, i.collection]),
);

function indexName(index: IndexShape): string {
  return `ix_${index.collection}_${index.fields.join('_')}`;
}

/**
 * The index for an unfiltered ordered query. The planner, left alone, would rather read the
 * whole collection by its primary key and sort it, which is what a limit of 3 should not cost.
 */
export function orderIndexFor(collection: string, field: string): string | undefined {
  const index = INDEXES.find(
    (i) => i.collection === collection && i.fields.length === 1 && i.fields[0] === field,
  );
  return index && indexName(index);
}

export function indexStatements(): string[] {
  return INDEXES.map((index) => {
    const name = indexName(index);
    const columns = [...index.fields.map(fieldSql), 'id'].join(', ');
    return `CREATE INDEX IF NOT EXISTS ${name} ON docs (${columns}) WHERE collection = '${index.collection}'`;
  });
}
