// Live queries: subscribers of the same query share one group and one result. After each commit
// only the groups the changed documents can touch are visited (liveIndex.ts), their results are
// worked out from the changes where possible (liveResult.ts), and subscribers get the change alone.
import type { ErrorCode, QuerySpec } from '../wire';

import type { AccessRequest, AccessVerdict, Identity } from './access';
import { GroupIndex } from './liveIndex';
import { deltaMessage, docJson, docMessage, type MessageFor, queryMessage } from './liveMessages';
import { type ChangedDoc, HeldResult } from './liveResult';
import type { CommittedChange, Store } from './store';

export { docsJson } from './liveMessages';

export interface Subscriber {
  readonly sub: number;
  /** Takes changes as deltas after the first whole result; otherwise every change comes whole. */
  readonly deltas: boolean;
  /** Who the subscriber is at this moment; null once its session has ended (and its subscriptions with it). */
  identity(): Identity | null;
  send(text: string): void;
  /** Ends the subscription with an error the client sees. */
  refuse(code: ErrorCode, message: string): void;
}

interface QueryGroup {
  key: string;
  query: QuerySpec;
  result: HeldResult;
  subscribers: Set<Subscriber>;
}

interface DocGroup {
  collection: string;
  id: string;
  subscribers: Set<Subscriber>;
}

interface CollectionGroups {
  byKey: Map<string, QueryGroup>;
  index: GroupIndex<QueryGroup>;
}

function identityKey(identity: Identity): string {
  return 'uid' in identity ? `${identity.kind}:${identity.uid}` : identity.kind;
}

/**
 * Sends to each subscriber that may still see it under who they are now; the rules run once per
 * identity, since one result often goes to many sockets of the same reader or of guests.
 */
function deliverChecked(
  subscribers: Iterable<Subscriber>,
  request: AccessRequest,
  check: (identity: Identity, request: AccessRequest) => AccessVerdict,
  message: (subscriber: Subscriber) => string,
): void {
  const verdicts = new Map<string, AccessVerdict>();
  for (const subscriber of [...subscribers]) {
    const identity = subscriber.identity();
    if (!identity) continue;
    const key = identityKey(identity);
    let verdict = verdicts.get(key);
    if (!verdict) {
      verdict = check(identity, request);
      verdicts.set(key, verdict);
    }
    if (verdict.allow) subscriber.send(message(subscriber));
    else subscriber.refuse('permission-denied', verdict.message);
  }
}

function bySub(message: MessageFor): (subscriber: Subscriber) => string {
  return (subscriber) => message(subscriber.sub);
}

/** Encodes the whole result only when some subscriber takes it whole, and then only once. */
function once(make: () => MessageFor): MessageFor {
  let made: MessageFor | null = null;
  return (sub) => {
    made ??= make();
    return made(sub);
  };
}

function queryKey(query: QuerySpec): string {
  return JSON.stringify([query.where ?? [], query.orderBy ?? null, query.limit ?? null]);
}

export class LiveQueries {
  private readonly collections = new Map<string, CollectionGroups>();
  private readonly docGroups = new Map<string, DocGroup>();
  private subscriptions = 0;

  constructor(private readonly store: Store) {
    store.onCommit((seq, changes) => this.afterCommit(seq, changes));
  }

  get size(): number {
    return this.subscriptions;
  }

  /**
   * Sends the current result at once; the query must be checked and allowed already. A group that
   * exists already answers from the result it holds, which is the one its deltas build on.
   */
  watchQuery(query: QuerySpec, subscriber: Subscriber): () => void {
    const key = queryKey(query);
    let groups = this.collections.get(query.collection);
    if (!groups) {
      groups = { byKey: new Map(), index: new GroupIndex() };
      this.collections.set(query.collection, groups);
    }
    let group = groups.byKey.get(key);
    if (!group) {
      group = {
        key,
        query,
        result: new HeldResult(query, this.store.queryRaw(query)),
        subscribers: new Set(),
      };
      groups.byKey.set(key, group);
      groups.index.addGroup(group, query.where ?? []);
      for (const id of group.result.ids()) groups.index.hold(id, group);
    }
    const joined = group;
    const collectionGroups = groups;
    joined.subscribers.add(subscriber);
    this.subscriptions += 1;
    subscriber.send(queryMessage(this.store.currentSeq(), joined.result.wholeJson())(subscriber.sub));
    return () => {
      if (!joined.subscribers.delete(subscriber)) return;
      this.subscriptions -= 1;
      if (joined.subscribers.size > 0) return;
      collectionGroups.byKey.delete(key);
      collectionGroups.index.removeGroup(joined, query.where ?? [], joined.result.ids());
      if (collectionGroups.byKey.size === 0) this.collections.delete(query.collection);
    };
  }

  /** Sends the document (or its absence) at once; the read must be allowed already. */
  watchDoc(collection: string, id: string, subscriber: Subscriber): () => void {
    const key = `${collection}/${id}`;
    let group = this.docGroups.get(key);
    if (!group) {
      group = { collection, id, subscribers: new Set() };
      this.docGroups.set(key, group);
    }
    const joined = group;
    joined.subscribers.add(subscriber);
    this.subscriptions += 1;
    const row = this.store.readRaw(collection, id);
    const doc = docJson(id, row?.version ?? 0, row?.data ?? null);
    subscriber.send(docMessage(this.store.currentSeq(), doc)(subscriber.sub));
    return () => {
      if (!joined.subscribers.delete(subscriber)) return;
      this.subscriptions -= 1;
      if (joined.subscribers.size === 0) this.docGroups.delete(key);
    };
  }

  private afterCommit(seq: number, changes: readonly CommittedChange[]): void {
    const touched = new Map<QueryGroup, ChangedDoc[]>();
    for (const change of changes) {
      const text = change.after === null ? null : JSON.stringify(change.after);
      const docGroup = this.docGroups.get(`${change.collection}/${change.id}`);
      if (docGroup) this.deliverDoc(docGroup, change, text, seq);
      const groups = this.collections.get(change.collection);
      if (!groups) continue;
      const reached = new Set<QueryGroup>();
      groups.index.candidates(change.id, change.after, reached);
      const changed: ChangedDoc = { id: change.id, version: change.version, after: change.after, text };
      for (const group of reached) {
        const list = touched.get(group);
        if (list) list.push(changed);
        else touched.set(group, [changed]);
      }
    }
    for (const [group, list] of touched) this.refreshQuery(group, list, seq);
  }

  private deliverDoc(group: DocGroup, change: CommittedChange, text: string | null, seq: number): void {
    const doc = docJson(change.id, change.version, text);
    // Whether a reader may see a document can depend on its fields, so each delivery is checked again.
    deliverChecked(
      group.subscribers,
      { kind: 'get', collection: change.collection, id: change.id, doc: change.after },
      (identity, request) => this.store.check(identity, request),
      bySub(docMessage(seq, doc)),
    );
  }

  private refreshQuery(group: QueryGroup, changes: readonly ChangedDoc[], seq: number): void {
    // A group ended by an earlier delivery of the same commit is no longer filed anywhere.
    const groups = this.collections.get(group.query.collection);
    if (groups?.byKey.get(group.key) !== group) return;
    const change = group.result.update(changes, () => this.store.queryRaw(group.query));
    if (!change) return;
    for (const id of change.removed) groups.index.release(id, group);
    for (const { row } of change.added) groups.index.hold(row.id, group);
    const delta = deltaMessage(seq, change);
    const whole = once(() => queryMessage(seq, group.result.wholeJson()));
    deliverChecked(
      group.subscribers,
      { kind: 'query', query: group.query },
      (identity, request) => this.store.check(identity, request),
      (subscriber) => (subscriber.deltas ? delta : whole)(subscriber.sub),
    );
  }
}
