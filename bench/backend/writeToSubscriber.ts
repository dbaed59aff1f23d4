// Write -> subscriber latency: readers each follow their own rentals (as Home does), and one
// reader's list changes per write; the time runs from the write until that reader hears of it.
import { WebSocket } from 'ws';

import type { QuerySnapshot } from '../../backend/client/api';
import { createDatabase } from '../../backend/client/database';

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

/** `liveQueries` readers under `prefix`; the first fifth of the writes warms up and is not counted. */
export async function writeToSubscriber(
  url: string,
  liveQueries: number,
  samples: number,
  prefix = 'reader',
): Promise<number[]> {
  const phones = Array.from({ length: Math.max(1, liveQueries / QUERIES_PER_CLIENT) }, () =>
    createDatabase({ url, WebSocket }),
  );
  const arrivals = new Map<string, (snap: QuerySnapshot) => void>();
  const ready: Promise<void>[] = [];
  for (let i = 0; i < liveQueries; i += 1) {
    const uid = `${prefix}${i}`;
    ready.push(
      new Promise<void>((resolve) => {
        let first = true;
        phones[i % phones.length]!.onQuery(
          rentalsOf(uid),
          (snap) => {
            if (first) {
              first = false;
              resolve();
            } else arrivals.get(uid)?.(snap);
          },
          (error) => console.error(error),
        );
      }),
    );
  }
  await Promise.all(ready);
  const writer = createDatabase({ url, WebSocket });
  const times: number[] = [];
  for (let n = 0; n < samples * 1.2; n += 1) {
    const uid = `${prefix}${(n * 37) % liveQueries}`;
    const start = performance.now();
    const delivered = new Promise<void>((resolve) => arrivals.set(uid, () => resolve()));
    await writer.set(writer.newDoc('rentals'), { uid, createdAt: Date.now(), status: 'rented' });
    await delivered;
    if (n >= samples * 0.2) times.push(performance.now() - start);
  }
  for (const db of [...phones, writer]) db.close();
  return times;
}
