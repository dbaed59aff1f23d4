// The one commit path: the decision (commitPlan.ts) made against the stored documents, then the
// driver writes its plan on condition that every version the decision rested on still holds.
import { docKey, type Precondition, type Write } from '@common/wire';

import type { AccessRules, Identity } from './access';
import { changedAfterRead, type CommitCompletion, planCommit } from './commitPlan';
import { ServiceError } from './errors';
import type { DocumentDriver } from './storage/driver';
import { checkWrites } from './validate';

export interface StoreCommits {
  /** Throws ServiceError with a code; a commit that changes nothing keeps the sequence. */
  commit(identity: Identity, writes: Write[], preconditions?: Precondition[]): Promise<{ seq: number }>;
}

/**
 * Another commit that lands between the decision and the write sends the decision round again.
 * Each round one of the racing commits gets through, so this bounds only a pile-up.
 */
const ATTEMPTS = 100;

export function createStoreCommits(
  driver: DocumentDriver,
  rules: AccessRules,
  now: () => number,
  complete?: CommitCompletion,
): StoreCommits {
  return {
    async commit(identity, writes, preconditions = []) {
      checkWrites(writes, preconditions);
      const asked = new Set(preconditions.map((pre) => docKey(pre.collection, pre.id)));
      for (let attempt = 1; ; attempt++) {
        const plan = await planCommit(driver, rules, identity, writes, preconditions, now(), complete);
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
