// Write -> subscriber latency: readers each follow their own rentals (as Home does), and one
// reader's list changes per write; the time runs from the write until that reader hears of it.
import { WebSocket } from 'ws';

import type { QuerySnapshot } from '../../backend/client/api';
import { createDatabase } from '../../backend/client/database';
import type { QuerySpec } from '@common/wire';

const QUERIES_PER_CLIENT = 100;

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export const rentalsOf = (uid: string) => ({
  collection: 'rentals',
  where: [{ field: 'uid', op: '==' as const, value: uid }],
  orderBy: { field: 'createdAt', direction: 'desc' as const },
});

export interface SubscriberTrial {
  /** The service the subscribers follow. */
  url: string;
  liveQueries: number;
  samples: number;
  /** The i-th live query. */
  query(i: number): QuerySpec;
  /** The n-th write, which changes the result of the i-th live query; resolves once acknowledged. */
  write(i: number, n: number): Promise<void>;
}

/** The first fifth of the writes warms up and is not counted. */
export async function measureWriteToSubscriber(trial: SubscriberTrial): Promise<number[]> {
  const { url, liveQueries, samples } = trial;
  const phones = Array.from({ length: Math.max(1, liveQueries / QUERIES_PER_CLIENT) }, () =>
    createDatabase({ url, WebSocket }),
  );
  const arrivals = new Map<number, (snap: QuerySnapshot) => void>();
  const ready: Promise<void>[] = [];
  for (let i = 0; i < liveQueries; i += 1) {
    ready.push(
      new Promise<void>((resolve) => {
        let first = true;
        phones[i % phones.length]!.onQuery(
          trial.query(i),
          (snap) => {
            if (first) {
              first = false;
              resolve();
            } else arrivals.get(i)?.(snap);
          },
          (error) => console.error(error),
        );
      }),
    );
  }
  await Promise.all(ready);
  const times: number[] = [];
  for (let n = 0; n < samples * 1.2; n += 1) {
    const i = (n * 37) % liveQueries;
    const start = performance.now();
    const delivered = new Promise<void>((resolve) => arrivals.set(i, () => resolve()));
    await trial.write(i, n);
    await delivered;
    if (n >= samples * 0.2) times.push(performance.now() - start);
  }
  for (const db of phones) db.close();
  return times;
}

/** `liveQueries` readers under `prefix`, each following its own rentals; the writes go through `writerUrl`. */
export async function writeToSubscriber(
  url: string,
  liveQueries: number,
  samples: number,
  prefix = 'reader',
  writerUrl = url,
): Promise<number[]> {
  const writer = createDatabase({ url: writerUrl, WebSocket });
  try {
    return await measureWriteToSubscriber({
      url,
      liveQueries,
      samples,
      query: (i) => rentalsOf(`${prefix}${i}`),
      write: async (i) => {
        await writer.set(writer.newDoc('rentals'), {
          uid: `${prefix}${i}`,
          createdAt: Date.now(),
          status: 'rented',
        });
      },
    });
  } finally {
    writer.close();
  }
}
