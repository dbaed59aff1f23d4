// The one commit path: the decision (commitPlan.ts) made against the stored documents, then the
// driver writes its plan on condition that every version the decision rested on still holds.
import type { DocData, Precondition, Write } from '../wire';

import type { AccessRules, Identity } from './access';
import { changedAfterRead, planCommit } from './commitPlan';
import { ServiceError } from './errors';
import type { ServerLogger } from './logger';
import type { CommittedBatch } from './storage/driver';
import type { StoreDriver } from './storage/openStorage';
import { checkWrites } from './validate';

/** A document a commit changed; version is the commit's sequence, or 0 when it was deleted. */
export interface CommittedChange {
  collection: string;
  id: string;
  /** null when the commit deleted it. */
  after: DocData | null;
  version: number;
}

export type CommitListener = (seq: number, changes: readonly CommittedChange[]) => void;

export interface StoreCommits {
  /** Throws ServiceError with a code; a commit that changes nothing keeps the sequence. */
  commit(identity: Identity, writes: Write[], preconditions?: Precondition[]): Promise<{ seq: number }>;
  /** The position of the latest commit the listeners have heard of. */
  currentSeq(): number;
  onCommit(listener: CommitListener): void;
  /** Stops following the commits. */
  stop(): Promise<void>;
}

/**
 * Another commit that lands between the decision and the write sends the decision round again.
 * Each round one of the racing commits gets through, so this bounds only a pile-up.
 */
const ATTEMPTS = 100;

const keyOf = (collection: string, id: string) => `${collection}/${id}`;

export async function createStoreCommits(
  driver: StoreDriver,
  rules: AccessRules,
  log: ServerLogger,
): Promise<StoreCommits> {
  const listeners: CommitListener[] = [];
  let heard = await driver.reads.position();
  const hear = (batch: CommittedBatch) => {
    heard = batch.position;
    const changes = batch.docs.map(({ collection, id, data, version }) => ({
      collection,
      id,
      after: data,
      version,
    }));
    for (const listener of listeners) {
      try {
        listener(batch.position, changes);
      } catch (error) {
        // The commit is durable already; a fault in delivering it must not turn it into a reported failure.
        log.error('[store] commit listener failed:', error);
      }
    }
  };
  let stop = async () => {};
  if (driver.kind === 'sqlite') driver.follow(hear);
  else {
    const feed = await driver.subscribe(heard, {
      batch: hear,
      // Only a feed started past the store's latest commit is told of a gap, and this one starts at it.
      gap: () => log.error('[store] the change feed lost its place'),
    });
    stop = () => feed.close();
  }

  return {
    currentSeq: () => heard,
    stop: () => stop(),
    onCommit(listener) {
      listeners.push(listener);
    },
    async commit(identity, writes, preconditions = []) {
      checkWrites(writes, preconditions);
      const asked = new Set(preconditions.map((pre) => keyOf(pre.collection, pre.id)));
      for (let attempt = 1; ; attempt++) {
        const plan = await planCommit(driver, rules, identity, writes, preconditions);
        if (plan === null) return { seq: await driver.reads.position() };
        const outcome = await driver.commit(plan);
        if (outcome.ok) return { seq: outcome.position };
        if (asked.has(outcome.changed)) {
          const [collection = '', ...id] = outcome.changed.split('/');
          throw changedAfterRead(collection, id.join('/'));
        }
        if (attempt >= ATTEMPTS) {
          throw new ServiceError('aborted', `${outcome.changed} kept changing while the commit was checked.`);
        }
      }
    },
  };
}
