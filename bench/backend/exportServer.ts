// The service of the export bench in a process of its own, so the client's work does not count
// against it: seeds 100,000 top-ups of one month from 100 readers, prints {"url", "token"}; a "mark"
// line on stdin collects the garbage and answers with the memory in use, and from then on the
// highest memory is sampled; a "peak" line answers with the highest since the mark.
import readline from 'node:readline';

import { startTestThornquill } from '../../backend/testing/thornquill';
import type { Write } from '@common/wire';

const ROWS = 100_000;
const READERS = 100;
const BATCH = 500;
const MONTH_START = Date.UTC(2027, 0, 1);
const OPERATOR = { kind: 'operator' } as const;

function topUp(n: number): Write {
  const utr = String(100_000_000_000 + n);
  const status = ['pending', 'confirmed', 'rejected'][n % 3]!;
  const createdAt = MONTH_START + Math.floor((n / ROWS) * 30 * 86_400_000);
  const decided: Record<string, number> = status === 'pending' ? {} : { decidedAt: createdAt + 60_000 };
  const data = {
    uid: `reader${n % READERS}`,
    amount: 100 + (n % 50) * 10,
    utr,
    status,
    createdAt,
    ...decided,
  };
  return { kind: 'set', collection: 'topups', id: utr, data };
}

function reader(n: number): Write {
  const uid = `reader${n}`;
  const code = `TQ2027 ${String(n).padStart(4, '0')}`;
  const data = {
    uid,
    name: `Reader ${n}`,
    readerCode: code,
    mobile: '98450 10000',
    email: `${uid}@example.com`,
  };
  return { kind: 'set', collection: 'users', id: uid, data };
}

async function main() {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('Run with node --expose-gc, so the mark is taken after a full collection.');
  const t = await startTestThornquill({ quiet: true });
  const { store } = t.service;
  await store.commit(
    OPERATOR,
    Array.from({ length: READERS }, (_, n) => reader(n)),
  );
  for (let from = 0; from < ROWS; from += BATCH) {
    await store.commit(
      OPERATOR,
      Array.from({ length: BATCH }, (_, i) => topUp(from + i)),
    );
  }
  let peak = { heapUsed: 0, rss: 0 };
  const sample = () => {
    const { heapUsed, rss } = process.memoryUsage();
    peak = { heapUsed: Math.max(peak.heapUsed, heapUsed), rss: Math.max(peak.rss, rss) };
  };
  setInterval(sample, 5).unref();
  console.log(JSON.stringify({ url: t.url, token: t.operatorToken }));
  readline.createInterface({ input: process.stdin }).on('line', (line) => {
    if (line === 'mark') {
      collect();
      const { heapUsed, rss } = process.memoryUsage();
      peak = { heapUsed, rss };
      console.log(JSON.stringify(peak));
    } else if (line === 'peak') {
      sample();
      console.log(JSON.stringify(peak));
    }
  });
  process.stdin.on('end', () => void t.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error('[bench] the service did not start:', error);
  process.exit(1);
});
