// Which query groups of one collection a changed document can touch, found by the document's id
// and by the values of one equality or `in` filter per group, so a write costs nothing for the
// groups it cannot match.
import { type DocData, fieldOf, type Filter, type JsonValue } from '@common/wire';

/** A typed key: the text "1" and the number 1 are different values, as in the queries. */
function valueKey(value: JsonValue | undefined): string | undefined {
  if (value === null) return 'null';
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'number') return `n:${value}`;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

function filterValues(filter: Filter): readonly JsonValue[] {
  return filter.op === '==' ? [filter.value] : filter.values;
}

function addTo<K, G>(map: Map<K, Set<G>>, key: K, group: G): void {
  const set = map.get(key);
  if (set) set.add(group);
  else map.set(key, new Set([group]));
}

function removeFrom<K, G>(map: Map<K, Set<G>>, key: K, group: G): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(group);
  if (set.size === 0) map.delete(key);
}

export class GroupIndex<G> {
  private readonly unfiltered = new Set<G>();
  /** field -> value key -> groups whose first filter takes that value. */
  private readonly byValue = new Map<string, Map<string, Set<G>>>();
  /** document id -> groups whose result holds it. */
  private readonly byId = new Map<string, Set<G>>();

  get empty(): boolean {
    return this.unfiltered.size === 0 && this.byValue.size === 0 && this.byId.size === 0;
  }

  /** A group's filters all have to match, so it is enough to file it under its first one. */
  addGroup(group: G, where: readonly Filter[]): void {
    const first = where[0];
    if (!first) {
      this.unfiltered.add(group);
      return;
    }
    let values = this.byValue.get(first.field);
    if (!values) {
      values = new Map();
      this.byValue.set(first.field, values);
    }
    for (const value of filterValues(first)) {
      const key = valueKey(value);
      // A list or map never equals a stored value, so such a filter value matches nothing.
      if (key !== undefined) addTo(values, key, group);
    }
  }

  removeGroup(group: G, where: readonly Filter[], heldIds: Iterable<string>): void {
    for (const id of heldIds) this.release(id, group);
    const first = where[0];
    if (!first) {
      this.unfiltered.delete(group);
      return;
    }
    const values = this.byValue.get(first.field);
    if (!values) return;
    for (const value of filterValues(first)) {
      const key = valueKey(value);
      if (key !== undefined) removeFrom(values, key, group);
    }
    if (values.size === 0) this.byValue.delete(first.field);
  }

  hold(id: string, group: G): void {
    addTo(this.byId, id, group);
  }

  release(id: string, group: G): void {
    removeFrom(this.byId, id, group);
  }

  /** Every group the change may touch: holding the document now, or able to match it after. */
  candidates(id: string, after: DocData | null, into: Set<G>): void {
    for (const group of this.byId.get(id) ?? []) into.add(group);
    if (after === null) return;
    for (const group of this.unfiltered) into.add(group);
    for (const [field, values] of this.byValue) {
      const key = valueKey(fieldOf(after, field));
      const groups = key === undefined ? undefined : values.get(key);
      if (groups) for (const group of groups) into.add(group);
    }
  }
}
