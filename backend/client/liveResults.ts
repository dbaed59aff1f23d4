// The client's side of shared live results: one key per distinct subscription, and a query's
// result rebuilt from the service's deltas.
import type { QueryDelta, SubscriptionTarget, WireDoc } from '@common/wire';

/** The same key for the same subscription, however its caller ordered the fields of the objects. */
export function targetKey(target: SubscriptionTarget): string {
  return JSON.stringify(target, (_key, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

/** The next result, or null when the delta does not fit the result it is meant for. */
export function applyDelta(
  docs: readonly WireDoc[],
  delta: Pick<QueryDelta, 'removed' | 'added'>,
): WireDoc[] | null {
  const removed = new Set(delta.removed);
  const next = removed.size > 0 ? docs.filter((doc) => !removed.has(doc.id)) : [...docs];
  if (next.length !== docs.length - removed.size) return null;
  for (const { at, doc } of delta.added) {
    if (at > next.length) return null;
    next.splice(at, 0, doc);
  }
  return next;
}
