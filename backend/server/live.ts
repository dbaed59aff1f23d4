// Live queries: subscribers of the same query share one group and one result. After each commit
// only the groups the changed documents can touch are visited (liveIndex.ts), their results are
// worked out from the changes where possible (liveResult.ts), and subscribers get the change alone.
import { docData, docKey, type ErrorCode, type QuerySpec } from '@common/wire';

import type { AccessRequest, AccessVerdict, Identity } from './access';
import { GroupIndex } from './liveIndex';
import {
  deltaMessage,
  docJson,
  docMessage,
  type MessageFor,
  queryMessage,
  type ResultDelta,
} from './liveMessages';
import { type ChangedDoc, HeldResult } from './liveResult';
import type { ServerLogger } from './logger';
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
  /** The version last sent; 0 while absent. */
  version: number;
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
async function deliverChecked(
  subscribers: Set<Subscriber>,
  request: AccessRequest,
  check: (identity: Identity, request: AccessRequest) => Promise<AccessVerdict>,
  message: (subscriber: Subscriber) => string,
): Promise<void> {
  const verdicts = new Map<string, AccessVerdict>();
  for (const subscriber of [...subscribers]) {
    const identity = subscriber.identity();
    if (!identity) continue;
    const key = identityKey(identity);
    let verdict = verdicts.get(key);
    if (!verdict) {
      verdict = await check(identity, request);
      verdicts.set(key, verdict);
    }
    // Asked again after the wait: the subscription or its session may have ended meanwhile.
    if (!subscribers.has(subscriber) || !subscriber.identity()) continue;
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

/** Whether a change tells the document subscribers more than the version they were sent; delivery is at least once. */
function isNewer(sent: number, change: CommittedChange): boolean {
  if (change.after !== null) return change.version > sent;
  return sent !== 0 && (change.removedVersion === undefined || change.removedVersion >= sent);
}

/** Waits before everything is read again after a delivery that failed, the last one repeated. */
const RECOVERY_MS = [100, 250, 500, 1000, 2000];

function queryKey(query: QuerySpec): string {
  return JSON.stringify([query.where ?? [], query.orderBy ?? null, query.limit ?? null]);
}

/**
 * Every change to the groups (a commit delivered, a subscriber joining with its first read) runs
 * in turn, in the order it came: a new group is read after every commit already delivered and
 * before the next, and a subscriber joins a group only once a delivery to it has finished. A read
 * may still see a commit whose delivery is on its way; that delivery then changes nothing.
 */
export class LiveQueries {
  private readonly collections = new Map<string, CollectionGroups>();
  private readonly docGroups = new Map<string, DocGroup>();
  private subscriptions = 0;
  private turn: Promise<void> = Promise.resolve();
  private recoveries = 0;
  private recovery: NodeJS.Timeout | null = null;

  constructor(
    private readonly store: Store,
    private readonly log: ServerLogger,
  ) {
    store.onCommit((seq, changes) => this.inTurn(() => this.afterCommit(seq, changes)));
    store.onGap(() => this.inTurn(() => this.readAllAgain()));
  }

  get size(): number {
    return this.subscriptions;
  }

  /** Query and document groups held, each shared by its subscribers. */
  get groups(): number {
    let queries = 0;
    for (const groups of this.collections.values()) queries += groups.byKey.size;
    return queries + this.docGroups.size;
  }

  /** Resolves once everything asked of the groups so far is done. */
  settled(): Promise<void> {
    return this.turn;
  }

  private inTurn(work: () => Promise<void>): void {
    this.turn = this.turn.then(work).catch((error: unknown) => {
      this.log.error('[live] a delivery failed; every live query is read again:', error);
      this.recoverLater();
    });
  }

  /**
   * A delivery that failed halfway (the database out of reach) has left some subscribers behind
   * what their group holds, and the feed has moved past it: every group is read and sent whole
   * again, until that works.
   */
  private recoverLater(): void {
    if (this.recovery) return;
    const wait = RECOVERY_MS[Math.min(this.recoveries, RECOVERY_MS.length - 1)]!;
    this.recoveries += 1;
    this.recovery = setTimeout(() => {
      this.recovery = null;
      this.inTurn(async () => {
        await this.readAllAgain(true);
        this.recoveries = 0;
      });
    }, wait);
    this.recovery.unref();
  }

  /**
   * Sends the current result soon; the query must be checked and allowed already. A group that
   * exists already answers from the result it holds, which is the one its deltas build on.
   */
  watchQuery(query: QuerySpec, subscriber: Subscriber): () => void {
    const key = queryKey(query);
    let active = true;
    let leave = () => {};
    this.subscriptions += 1;
    this.join(subscriber, async () => {
      if (!active) return;
      let group = this.collections.get(query.collection)?.byKey.get(key);
      // Labelled with the position before the read: the result holds at least that much.
      const at = this.store.currentSeq();
      if (!group) {
        const rows = await this.store.queryAfterFeed(query, []);
        if (!active) return;
        group = { key, query, result: new HeldResult(query, rows), subscribers: new Set() };
        this.fileGroup(group);
      }
      const joined = group;
      joined.subscribers.add(subscriber);
      leave = () => {
        if (joined.subscribers.delete(subscriber) && joined.subscribers.size === 0) this.dropGroup(joined);
      };
      subscriber.send(queryMessage(at, joined.result.wholeJson())(subscriber.sub));
    });
    return () => {
      if (!active) return;
      active = false;
      this.subscriptions -= 1;
      leave();
    };
  }

  /** Sends the document (or its absence) soon; the read must be allowed already. */
  watchDoc(collection: string, id: string, subscriber: Subscriber): () => void {
    const key = docKey(collection, id);
    let active = true;
    let leave = () => {};
    this.subscriptions += 1;
    this.join(subscriber, async () => {
      const at = this.store.currentSeq();
      const row = await this.store.readAfterFeed(collection, id);
      if (!active) return;
      let group = this.docGroups.get(key);
      if (!group) {
        group = { collection, id, version: row?.version ?? 0, subscribers: new Set() };
        this.docGroups.set(key, group);
      }
      const joined = group;
      joined.subscribers.add(subscriber);
      leave = () => {
        if (joined.subscribers.delete(subscriber) && joined.subscribers.size === 0)
          this.docGroups.delete(key);
      };
      const doc = docJson(id, row?.version ?? 0, row?.data ?? null);
      subscriber.send(docMessage(at, doc)(subscriber.sub));
    });
    return () => {
      if (!active) return;
      active = false;
      this.subscriptions -= 1;
      leave();
    };
  }

  /** A subscriber's first read and its joining, in turn; one that cannot be read is refused. */
  private join(subscriber: Subscriber, work: () => Promise<void>): void {
    this.inTurn(() =>
      work().catch((error: unknown) => {
        this.log.error('[live] a subscription could not be read:', error);
        subscriber.refuse('unavailable', 'The subscription could not be read; subscribe again.');
      }),
    );
  }

  private fileGroup(group: QueryGroup): void {
    let groups = this.collections.get(group.query.collection);
    if (!groups) {
      groups = { byKey: new Map(), index: new GroupIndex() };
      this.collections.set(group.query.collection, groups);
    }
    groups.byKey.set(group.key, group);
    groups.index.addGroup(group, group.query.where ?? []);
    for (const id of group.result.ids()) groups.index.hold(id, group);
  }

  private dropGroup(group: QueryGroup): void {
    const groups = this.collections.get(group.query.collection);
    if (groups?.byKey.get(group.key) !== group) return;
    groups.byKey.delete(group.key);
    groups.index.removeGroup(group, group.query.where ?? [], group.result.ids());
    if (groups.byKey.size === 0) this.collections.delete(group.query.collection);
  }

  private async afterCommit(seq: number, changes: readonly CommittedChange[]): Promise<void> {
    const touched = new Map<QueryGroup, ChangedDoc[]>();
    for (const change of changes) {
      const text = change.after === null ? null : JSON.stringify(change.after);
      const docGroup = this.docGroups.get(docKey(change.collection, change.id));
      if (docGroup) await this.deliverDoc(docGroup, change, text, seq);
      const groups = this.collections.get(change.collection);
      if (!groups) continue;
      const reached = new Set<QueryGroup>();
      groups.index.candidates(change.id, change.after, reached);
      const changed: ChangedDoc = {
        id: change.id,
        version: change.version,
        after: change.after,
        text,
      };
      for (const group of reached) {
        const list = touched.get(group);
        if (list) list.push(changed);
        else touched.set(group, [changed]);
      }
    }
    for (const [group, list] of touched) await this.refreshQuery(group, list, seq);
  }

  private async deliverDoc(
    group: DocGroup,
    change: CommittedChange,
    text: string | null,
    seq: number,
  ): Promise<void> {
    if (!isNewer(group.version, change)) return;
    group.version = change.version;
    const doc = docJson(change.id, change.version, text);
    // Whether a reader may see a document can depend on its fields, so each delivery is checked again.
    return deliverChecked(
      group.subscribers,
      { kind: 'get', collection: change.collection, id: change.id, doc: change.after },
      (identity, request) => this.store.check(identity, request),
      bySub(docMessage(seq, doc)),
    );
  }

  private async refreshQuery(group: QueryGroup, changes: readonly ChangedDoc[], seq: number): Promise<void> {
    // A group ended by an earlier delivery of the same commit is no longer filed anywhere.
    const groups = this.collections.get(group.query.collection);
    if (groups?.byKey.get(group.key) !== group) return;
    let at = seq;
    const change = await group.result.update(changes, () => {
      at = Math.max(seq, this.store.currentSeq());
      return this.store.queryAfterFeed(
        group.query,
        changes.map((changed) => changed.id),
      );
    });
    await this.deliverQuery(group, change, at);
  }

  /**
   * After a gap in the feed: every group read whole, and what changed sent; `resend` sends every
   * result whole, changed or not, for subscribers that may have missed a delivery.
   */
  private async readAllAgain(resend = false): Promise<void> {
    for (const groups of [...this.collections.values()]) {
      for (const group of [...groups.byKey.values()]) {
        if (groups.byKey.get(group.key) !== group) continue;
        const at = this.store.currentSeq();
        const change = await group.result.reread(() => this.store.queryAfterFeed(group.query, []));
        await this.deliverQuery(group, change, at, resend);
      }
    }
    for (const group of [...this.docGroups.values()]) {
      const at = this.store.currentSeq();
      const row = await this.store.readAfterFeed(group.collection, group.id);
      const version = row?.version ?? 0;
      if (this.docGroups.get(docKey(group.collection, group.id)) !== group) continue;
      if (version === group.version && !resend) continue;
      group.version = version;
      const after = row ? docData.parse(JSON.parse(row.data)) : null;
      await deliverChecked(
        group.subscribers,
        { kind: 'get', collection: group.collection, id: group.id, doc: after },
        (identity, request) => this.store.check(identity, request),
        bySub(docMessage(at, docJson(group.id, version, row?.data ?? null))),
      );
    }
  }

  /** Sends what changed, or with `wholeToAll` the whole result to every subscriber, changed or not. */
  private async deliverQuery(
    group: QueryGroup,
    change: ResultDelta | null,
    seq: number,
    wholeToAll = false,
  ): Promise<void> {
    const groups = this.collections.get(group.query.collection);
    // Its last subscriber may have left while it was read again.
    if ((!change && !wholeToAll) || groups?.byKey.get(group.key) !== group) return;
    for (const id of change?.removed ?? []) groups.index.release(id, group);
    for (const { row } of change?.added ?? []) groups.index.hold(row.id, group);
    const whole = once(() => queryMessage(seq, group.result.wholeJson()));
    const delta = change && !wholeToAll ? deltaMessage(seq, change) : whole;
    await deliverChecked(
      group.subscribers,
      { kind: 'query', query: group.query },
      (identity, request) => this.store.check(identity, request),
      (subscriber) => (subscriber.deltas ? delta : whole)(subscriber.sub),
    );
  }
}
