import type { PasswordQueueLimits } from './passwordQueue';
import type { RateLimit } from './rateLimiter';

export interface RateLimitSettings {
  /** Failed sign-ins for one e-mail address. */
  signInFailuresPerEmail: RateLimit;
  /** Failed sign-ins from one client address. */
  signInFailuresPerClient: RateLimit;
  /** Account creations tried from one client address. */
  accountsPerClient: RateLimit;
  /** Password-reset mails sent to one e-mail address. */
  resetMailsPerEmail: RateLimit;
}

const MINUTE = 60 * 1000;

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  signInFailuresPerEmail: { max: 5, windowMs: 15 * MINUTE },
  signInFailuresPerClient: { max: 20, windowMs: 15 * MINUTE },
  accountsPerClient: { max: 10, windowMs: 60 * MINUTE },
  resetMailsPerEmail: { max: 3, windowMs: 60 * MINUTE },
};

export const RESET_TOKEN_TTL_MS = 60 * MINUTE;
export const MIN_PASSWORD_LENGTH = 6;

/** Four match the worker threads Node hashes on; thirty-two waiting is under a second of work. */
export const PASSWORD_QUEUE: PasswordQueueLimits = { running: 4, waiting: 32 };
