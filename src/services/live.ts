import type { DocRef, DocSnapshot, QuerySnapshot, QuerySpec, Unsubscribe } from './backend';
import { Backend } from './backend';
import { toRecords } from './documents';

type Start<S> = (onNext: (snap: S) => void, onError: (error: Error) => void) => Unsubscribe;

/** Told of the failure that ended a subscription, after its empty result. */
export type OnFailure = (error: Error) => void;

/**
 * Delivers each result of a live subscription until it is ended. A failure is
 * logged once as "{label} failed:", then the callback gets `empty` once and
 * nothing follows, so the screen can settle on its empty state; `onFailure`
 * then hears the failure itself.
 */
function follow<S, R>(
  label: string,
  start: Start<S>,
  read: (snap: S) => R,
  empty: R,
  callback: (result: R) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  let ended = false;
  let stop: Unsubscribe = () => {};
  const end = () => {
    if (ended) return;
    ended = true;
    stop();
  };
  stop = start(
    (snap) => {
      if (!ended) callback(read(snap));
    },
    (error) => {
      if (ended) return;
      end();
      console.error(`${label} failed:`, error);
      callback(empty);
      onFailure?.(error);
    },
  );
  // A failure reported while the subscription was still being made ended it before `stop` was known.
  if (ended) stop();
  return end;
}

export function followQuery<R>(
  label: string,
  querySpec: QuerySpec,
  read: (snap: QuerySnapshot) => R,
  empty: R,
  callback: (result: R) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return follow(
    label,
    (onNext, onError) => Backend.db.onQuery(querySpec, onNext, onError),
    read,
    empty,
    callback,
    onFailure,
  );
}

/** A live list of records in the order of the query. */
export function followList<T>(
  label: string,
  querySpec: QuerySpec,
  callback: (records: T[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followQuery(label, querySpec, (snap) => toRecords<T>(snap), [], callback, onFailure);
}

export function followDocument<R>(
  label: string,
  ref: DocRef,
  read: (snap: DocSnapshot) => R,
  empty: R,
  callback: (result: R) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return follow(
    label,
    (onNext, onError) => Backend.db.onDocument(ref, onNext, onError),
    read,
    empty,
    callback,
    onFailure,
  );
}
