// Live queries: subscribers of the same query share one result; after each commit only the
// queries the changed documents can touch are read again, and only a changed result is sent.
import type { ErrorCode, QuerySpec } from '../wire';

import type { AccessRequest, AccessVerdict, Identity } from './access';
import { matchesFilters } from './querySql';
import type { CommittedChange, RawDoc, Store } from './store';

export interface Subscriber {
  readonly sub: number;
  /** Who the subscriber is at this moment; null once its session has ended (and its subscriptions with it). */
  identity(): Identity | null;
  send(text: string): void;
  /** Ends the subscription with an error the client sees. */
  refuse(code: ErrorCode, message: string): void;
}

interface QueryGroup {
  query: QuerySpec;
  ids: string[];
  versions: number[];
  subscribers: Set<Subscriber>;
}

interface DocGroup {
  collection: string;
  id: string;
  subscribers: Set<Subscriber>;
}

function docJson(id: string, version: number, data: string | null): string {
  return `{"id":${JSON.stringify(id)},"version":${version},"data":${data ?? 'null'}}`;
}

export function docsJson(rows: readonly RawDoc[]): string {
  return `[${rows.map((row) => docJson(row.id, row.version, row.data)).join(',')}]`;
}

function queryMessage(sub: number, seq: number, docs: string): string {
  return `{"type":"query","sub":${sub},"seq":${seq},"docs":${docs}}`;
}

function docMessage(sub: number, seq: number, doc: string): string {
  return `{"type":"doc","sub":${sub},"seq":${seq},"doc":${doc}}`;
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
  message: (sub: number) => string,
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
    if (verdict.allow) subscriber.send(message(subscriber.sub));
    else subscriber.refuse('permission-denied', verdict.message);
  }
}

function sameResult(group: QueryGroup, rows: readonly RawDoc[]): boolean {
  return (
    rows.length === group.ids.length &&
    rows.every((row, index) => row.id === group.ids[index] && row.version === group.versions[index])
  );
}

export class LiveQueries {
  private readonly queryGroups = new Map<string, Map<string, QueryGroup>>();
  private readonly docGroups = new Map<string, DocGroup>();
  private subscriptions = 0;

  constructor(private readonly store: Store) {
    store.onCommit((seq, changes) => this.afterCommit(seq, changes));
  }

  get size(): number {
    return this.subscriptions;
  }

  /** Sends the current result at once; the query must be checked and allowed already. */
  watchQuery(query: QuerySpec, subscriber: Subscriber): () => void {
    const key = JSON.stringify([query.where ?? [], query.orderBy ?? null, query.limit ?? null]);
    let groups = this.queryGroups.get(query.collection);
    if (!groups) {
      groups = new Map();
      this.queryGroups.set(query.collection, groups);
    }
    const rows = this.store.queryRaw(query);
    let group = groups.get(key);
    if (!group) {
      group = {
        query,
        ids: rows.map((r) => r.id),
        versions: rows.map((r) => r.version),
        subscribers: new Set(),
      };
      groups.set(key, group);
    }
    const joined = group;
    const collectionGroups = groups;
    joined.subscribers.add(subscriber);
    this.subscriptions += 1;
    subscriber.send(queryMessage(subscriber.sub, this.store.currentSeq(), docsJson(rows)));
    return () => {
      if (!joined.subscribers.delete(subscriber)) return;
      this.subscriptions -= 1;
      if (joined.subscribers.size > 0) return;
      collectionGroups.delete(key);
      if (collectionGroups.size === 0) this.queryGroups.delete(query.collection);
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
    subscriber.send(
      docMessage(subscriber.sub, this.store.currentSeq(), docJson(id, row?.version ?? 0, row?.data ?? null)),
    );
    return () => {
      if (!joined.subscribers.delete(subscriber)) return;
      this.subscriptions -= 1;
      if (joined.subscribers.size === 0) this.docGroups.delete(key);
    };
  }

  private afterCommit(seq: number, changes: readonly CommittedChange[]): void {
    const byCollection = new Map<string, CommittedChange[]>();
    for (const change of changes) {
      const group = this.docGroups.get(`${change.collection}/${change.id}`);
      if (group) this.deliverDoc(group, change, seq);
      const list = byCollection.get(change.collection);
      if (list) list.push(change);
      else byCollection.set(change.collection, [change]);
    }
    for (const [collection, list] of byCollection) {
      const groups = this.queryGroups.get(collection);
      if (groups) for (const group of groups.values()) this.refreshQuery(group, list, seq);
    }
  }

  private deliverDoc(group: DocGroup, change: CommittedChange, seq: number): void {
    const data = change.after === null ? null : JSON.stringify(change.after);
    const doc = docJson(change.id, change.version, data);
    // Whether a reader may see a document can depend on its fields, so each delivery is checked again.
    deliverChecked(
      group.subscribers,
      { kind: 'get', collection: change.collection, id: change.id, doc: change.after },
      (identity, request) => this.store.check(identity, request),
      (sub) => docMessage(sub, seq, doc),
    );
  }

  private refreshQuery(group: QueryGroup, changes: readonly CommittedChange[], seq: number): void {
    const touched = changes.some(
      (change) =>
        group.ids.includes(change.id) || (change.after !== null && matchesFilters(group.query, change.after)),
    );
    if (!touched) return;
    const rows = this.store.queryRaw(group.query);
    if (sameResult(group, rows)) return;
    group.ids = rows.map((r) => r.id);
    group.versions = rows.map((r) => r.version);
    const docs = docsJson(rows);
    deliverChecked(
      group.subscribers,
      { kind: 'query', query: group.query },
      (identity, request) => this.store.check(identity, request),
      (sub) => queryMessage(sub, seq, docs),
    );
  }
}
