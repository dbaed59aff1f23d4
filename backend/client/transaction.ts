// Optimistic transactions: reads record the versions they saw, writes are queued, and the
// commit carries those versions; when one has moved the whole function runs again.
import { type DocData, docKey, type Precondition, type Write } from '@common/wire';

import type { DocRef, DocSnapshot, Transaction } from './api';
import { BackendError } from './errors';
import { checkFields } from './values';

export interface VersionedRead {
  snapshot: DocSnapshot;
  version: number;
}

/**
 * `commit` must reject with a `BackendError` coded `aborted` when a precondition no longer holds;
 * no other failure leads to another attempt.
 */
export interface TransactionDeps {
  read(ref: DocRef): Promise<VersionedRead>;
  commit(writes: Write[], preconditions: Precondition[]): Promise<void>;
}

export const MAX_ATTEMPTS = 5;
// Waits up to 200, 400, 800 and 1,600 ms before attempts 2 to 5, each drawn at random so contenders spread out.
const BACKOFF_MS = 100;

/**
 * Serves a single attempt. Reads come first, then writes, and once `preconditions` is called it
 * accepts neither.
 */
class QueuedTransaction implements Transaction {
  readonly writes: Write[] = [];
  /**
   * Holds the promise, not its result, so overlapping gets of one document share one read and the
   * commit carries a single version for it.
   */
  private readonly reads = new Map<string, { ref: DocRef; read: Promise<VersionedRead> }>();
  private finished = false;

  constructor(private readonly deps: TransactionDeps) {}

  get(ref: DocRef): Promise<DocSnapshot> {
    if (this.finished) return Promise.reject(this.over());
    // A read goes to the service and would not show writes that are still only queued here.
    if (this.writes.length > 0) {
      return Promise.reject(
        new BackendError('invalid-argument', 'A transaction must do all its reads before its first write.'),
      );
    }
    const key = docKey(ref.collection, ref.id);
    let entry = this.reads.get(key);
    if (!entry) {
      entry = { ref, read: this.deps.read(ref) };
      this.reads.set(key, entry);
    }
    return entry.read.then((r) => r.snapshot);
  }

  set(ref: DocRef, data: DocData, options?: { merge?: boolean }): void {
    this.queue({
      kind: options?.merge ? 'merge' : 'set',
      collection: ref.collection,
      id: ref.id,
      data: checkFields(data),
    });
  }

  update(ref: DocRef, fields: DocData): void {
    this.queue({ kind: 'update', collection: ref.collection, id: ref.id, fields: checkFields(fields) });
  }

  delete(ref: DocRef): void {
    this.queue({ kind: 'delete', collection: ref.collection, id: ref.id });
  }

  async preconditions(): Promise<Precondition[]> {
    // Set before the first await, so code the function left running cannot add reads or writes
    // while the versions are collected. Reads it never awaited are still waited for and checked.
    this.finished = true;
    const out: Precondition[] = [];
    for (const { ref, read } of this.reads.values()) {
      out.push({ collection: ref.collection, id: ref.id, version: (await read).version });
    }
    return out;
  }

  /**
   * Throws at once, whereas `get` rejects, because the write methods return nothing that could
   * carry the error.
   */
  private queue(write: Write): void {
    if (this.finished) throw this.over();
    this.writes.push(write);
  }

  private over(): BackendError {
    return new BackendError('invalid-argument', 'This transaction has already ended.');
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * `fn` may run up to `MAX_ATTEMPTS` times, so its effects outside the transaction must bear
 * repeating. Each run gets a new transaction and so reads afresh.
 */
export async function runTransaction<T>(
  deps: TransactionDeps,
  fn: (tx: Transaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    const tx = new QueuedTransaction(deps);
    // A failure inside the function ends the transaction with no writes and reaches the caller as it is.
    const result = await fn(tx);
    try {
      // Sent even when no writes are queued, so a function that only reads still has its versions
      // checked.
      await deps.commit(tx.writes, await tx.preconditions());
      return result;
    } catch (error) {
      // Other errors leave unchanged, among them a failed read that surfaces only while the
      // versions are gathered.
      if (!(error instanceof BackendError) || error.code !== 'aborted') throw error;
      if (attempt >= MAX_ATTEMPTS) {
        throw new BackendError(
          'aborted',
          `The transaction gave up after ${MAX_ATTEMPTS} attempts: the documents it read kept changing.`,
        );
      }
      await sleep(Math.random() * BACKOFF_MS * 2 ** attempt);
    }
  }
}
