// The sessions that ended within an access token's lifetime, in memory, so the token check needs
// no read. Loaded at start, then followed by the endings' numbers, which every node shares: the
// nodes' clocks may differ, the numbers do not. An ending on this node counts at once.
import type { AccountStore } from '../storage/accountStore';
import type { SessionEndings } from './sessionEndings';
import { ACCESS_TOKEN_TTL_MS } from './tokens';

export interface EndedSessionList {
  has(sessionId: string): boolean;
  /** Sessions this node ended: counted at once, and told to the sockets. */
  add(sessionIds: readonly string[]): void;
  /** Stops following; a look already under way finishes first. */
  stop(): Promise<void>;
}

/** How often a node looks for the sessions other nodes ended. */
export const ENDINGS_POLL_MS = 250;
/** Kept past a token's lifetime by this much, for the clocks of the node that signed it. */
const CLOCK_MARGIN_MS = 10 * 60 * 1000;
const KEPT_MS = ACCESS_TOKEN_TTL_MS + CLOCK_MARGIN_MS;

export async function followEndedSessions(
  store: AccountStore,
  endings: SessionEndings,
  now: () => number,
  pollMs = ENDINGS_POLL_MS,
): Promise<EndedSessionList> {
  /** Each session with when this node learnt it had ended. */
  const ended = new Map<string, number>();
  let last = await store.lastEndingSeq();
  for (const id of await store.endedSince(now() - KEPT_MS)) ended.set(id, now());

  function add(sessionIds: readonly string[]): void {
    const fresh = sessionIds.filter((id) => !ended.has(id));
    for (const id of fresh) ended.set(id, now());
    endings.ended(fresh);
  }

  function forgetOld(): void {
    const before = now() - KEPT_MS;
    for (const [id, at] of ended) if (at < before) ended.delete(id);
  }

  let looking: Promise<void> | null = null;
  async function look(): Promise<void> {
    try {
      const found = await store.endingsAfter(last);
      if (found.length > 0) last = found.at(-1)!.seq;
      add(found.map((ending) => ending.sessionId));
      forgetOld();
    } catch {
      // The database is out of reach for now; the next look asks again from the same number.
    }
  }

  const timer = setInterval(() => {
    looking ??= look().finally(() => {
      looking = null;
    });
  }, pollMs);
  timer.unref();

  return {
    has: (sessionId) => ended.has(sessionId),
    add,
    async stop() {
      clearInterval(timer);
      await looking;
    },
  };
}
