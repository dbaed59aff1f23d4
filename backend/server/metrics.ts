// The service's Prometheus metrics, one registry per running service so several in one process
// (the tests) keep their own counts.
import { Counter, Gauge, Histogram, Registry } from 'prom-client';

/** What the gauges read at each scrape; each is set once the part that knows it is running. */
export interface MetricReads {
  liveGroups(): number;
  subscribers(): number;
  sockets(): number;
  /** Bytes of WAL this node's replication feed has yet to confirm; null on an engine without one. */
  feedLagBytes(): Promise<number | null>;
  diskFull(): boolean;
}

export interface ServiceMetrics {
  readonly registry: Registry;
  readonly requests: Counter<'route' | 'status'>;
  readonly commitSeconds: Histogram;
  readonly commits: Counter;
  /** Notices to readers (mail, push), by whether they went out. */
  readonly notices: Counter<'outcome'>;
  watch(reads: Partial<MetricReads>): void;
}

export function createServiceMetrics(): ServiceMetrics {
  const registry = new Registry();
  const reads: Partial<MetricReads> = {};
  const gauge = (name: string, help: string, read: () => Promise<number | null> | number | null) =>
    new Gauge({
      name,
      help,
      registers: [registry],
      async collect() {
        this.set((await read()) ?? 0);
      },
    });
  gauge('thornquill_live_groups', 'Live query and document groups held', () => reads.liveGroups?.() ?? 0);
  gauge('thornquill_live_subscribers', 'Live subscriptions held', () => reads.subscribers?.() ?? 0);
  gauge('thornquill_sockets', 'Open live sockets', () => reads.sockets?.() ?? 0);
  gauge(
    'thornquill_feed_lag_bytes',
    "WAL bytes this node's replication feed has not confirmed yet",
    async () => (reads.feedLagBytes ? await reads.feedLagBytes().catch(() => null) : null),
  );
  gauge('thornquill_disk_full', '1 while the storage was last found full', () =>
    reads.diskFull?.() ? 1 : 0,
  );
  const notices = new Counter({
    name: 'thornquill_notices_total',
    help: 'Notices to readers, by outcome (sent, failed)',
    labelNames: ['outcome'] as const,
    registers: [registry],
  });
  // Present from the start, so a rate over them reads 0 rather than nothing.
  notices.inc({ outcome: 'sent' }, 0);
  notices.inc({ outcome: 'failed' }, 0);
  return {
    registry,
    requests: new Counter({
      name: 'thornquill_http_requests_total',
      help: 'HTTP requests answered, by route and status',
      labelNames: ['route', 'status'] as const,
      registers: [registry],
    }),
    commitSeconds: new Histogram({
      name: 'thornquill_commit_seconds',
      help: 'Time from a commit asked of the storage to its durable write',
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
      registers: [registry],
    }),
    commits: new Counter({
      name: 'thornquill_commits_total',
      help: 'Commits written (rate() gives commits per second)',
      registers: [registry],
    }),
    notices,
    watch(more) {
      Object.assign(reads, more);
    },
  };
}
