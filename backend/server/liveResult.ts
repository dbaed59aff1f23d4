// The result one live query group holds: worked out again from the changed documents where the
// query allows it, else read again (bounded by the query's limit), and told as a delta.
import type { DocData, QuerySpec } from '@common/wire';

import { docsJson, type ResultDelta } from './liveMessages';
import { keyOfDoc, type OrderedRow, rowOrder } from './liveOrder';
import { matchesFilters } from './querySql';
import type { StoredRow } from './storage/driver';
import { rowData } from './storeReads';

/** One changed document of a commit, its JSON text made once for every group it reaches. */
export interface ChangedDoc {
  id: string;
  version: number;
  after: DocData | null;
  text: string | null;
}

interface HeldRow extends StoredRow, OrderedRow {}

function sameRows(a: readonly StoredRow[], b: readonly StoredRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row.id === b[i]!.id && row.version === b[i]!.version);
}

export class HeldResult {
  private rows: StoredRow[];
  /** The rows with their order keys, made on the first change worked out in memory. */
  private keyed: HeldRow[] | null = null;
  private versions: Map<string, number>;
  private whole: string | null = null;
  private readonly order: (a: OrderedRow, b: OrderedRow) => number;

  constructor(
    private readonly query: QuerySpec,
    rows: StoredRow[],
  ) {
    this.rows = rows;
    this.versions = new Map(rows.map((row) => [row.id, row.version]));
    this.order = rowOrder(query);
  }

  holds(id: string): boolean {
    return this.versions.has(id);
  }

  ids(): IterableIterator<string> {
    return this.versions.keys();
  }

  /** The whole result as JSON, encoded once until it changes. */
  wholeJson(): string {
    this.whole ??= docsJson(this.rows);
    return this.whole;
  }

  /** The new result after a commit, or null when it is the same; `read` is the query read again. */
  async update(
    changes: readonly ChangedDoc[],
    read: () => Promise<StoredRow[]>,
  ): Promise<ResultDelta | null> {
    const worked = this.workedOut(changes);
    return this.replace(worked ?? (await read()), worked);
  }

  /** The new result from a whole read, or null when it is the same. */
  async reread(read: () => Promise<StoredRow[]>): Promise<ResultDelta | null> {
    return this.replace(await read(), null);
  }

  private replace(next: StoredRow[], worked: HeldRow[] | null): ResultDelta | null {
    if (sameRows(this.rows, next)) return null;
    const delta = this.diff(next);
    this.rows = next;
    this.keyed = worked;
    this.versions = new Map(next.map((row) => [row.id, row.version]));
    this.whole = null;
    return delta;
  }

  private keyedRows(): HeldRow[] | null {
    if (this.keyed) return this.keyed;
    const keyed: HeldRow[] = [];
    for (const row of this.rows) {
      const key = keyOfDoc(this.query, rowData(row));
      if (!key) return null;
      keyed.push({ ...row, key });
    }
    this.keyed = keyed;
    this.rows = keyed;
    return keyed;
  }

  /**
   * The result from the held rows and the changes alone, or null when that cannot be known: a
   * limited result that lost a row needs the next one from the store.
   */
  private workedOut(changes: readonly ChangedDoc[]): HeldRow[] | null {
    const held = this.keyedRows();
    if (!held) return null;
    const limit = this.query.limit;
    // Past the last row of a full limited result lie documents this group never saw.
    const edge = limit !== undefined && held.length >= limit ? held[held.length - 1] : undefined;
    const changed = new Set(changes.map((change) => change.id));
    const next = held.filter((row) => !changed.has(row.id));
    for (const change of changes) {
      if (change.after === null || change.text === null || !matchesFilters(this.query, change.after))
        continue;
      const key = keyOfDoc(this.query, change.after);
      if (!key) return null;
      const row: HeldRow = { id: change.id, version: change.version, data: change.text, key };
      if (edge && this.order(row, edge) > 0) continue;
      next.splice(this.placeOf(next, row), 0, row);
    }
    if (limit === undefined) return next;
    if (next.length > limit) return next.slice(0, limit);
    return edge && next.length < limit ? null : next;
  }

  private placeOf(rows: readonly HeldRow[], row: HeldRow): number {
    let low = 0;
    let high = rows.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.order(rows[middle]!, row) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private diff(next: readonly StoredRow[]): ResultDelta {
    const kept = new Map(next.map((row) => [row.id, row.version]));
    const removed = this.rows.filter((row) => kept.get(row.id) !== row.version).map((row) => row.id);
    const added: { at: number; row: StoredRow }[] = [];
    next.forEach((row, at) => {
      if (this.versions.get(row.id) !== row.version) added.push({ at, row });
    });
    return { removed, added };
  }
}
