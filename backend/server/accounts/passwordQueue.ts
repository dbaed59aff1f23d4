// Password hashing is the service's dearest work: only a few run at once, a few more wait, and the
// rest are turned away at once, so a flood of sign-ins cannot starve everyone else.
import { tooMany } from './accountChecks';

export interface PasswordQueueLimits {
  /** Hashes computed at the same time. */
  running: number;
  /** Hashes that may wait for a free place; past this the caller hears `auth/too-many-requests`. */
  waiting: number;
}

export type PasswordQueue = <T>(hash: () => Promise<T>) => Promise<T>;

export function createPasswordQueue(limits: PasswordQueueLimits): PasswordQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (hash) => {
    if (running < limits.running) running += 1;
    else if (waiting.length < limits.waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    else throw tooMany();
    try {
      return await hash();
    } finally {
      // The place passes straight to the next in line.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
