export interface RateLimit {
  /** Events allowed within the window. */
  max: number;
  windowMs: number;
}

const SWEEP_AT = 10_000;

/** Counts events per key over a sliding window. Kept in memory: a restart forgives everyone. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  isLimited(key: string): boolean {
    return this.recent(key).length >= this.limit.max;
  }

  record(key: string): void {
    if (this.events.size >= SWEEP_AT) for (const known of [...this.events.keys()]) this.recent(known);
    this.events.set(key, [...this.recent(key), this.now()]);
  }

  /** Takes back the latest event, as for an attempt that turned out not to count. */
  forgetLast(key: string): void {
    const kept = this.recent(key).slice(0, -1);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}
