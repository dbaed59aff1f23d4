// The account routes of the service and what they answer.
import type { DocData } from './documents';

export const AUTH_PATHS = {
  createAccount: '/api/auth/accounts',
  signIn: '/api/auth/sign-in',
  refresh: '/api/auth/refresh',
  signOut: '/api/auth/sign-out',
  displayName: '/api/auth/display-name',
  passwordReset: '/api/auth/password-reset',
  resetPage: '/reset-password',
} as const;

export interface Account {
  uid: string;
  email: string;
  displayName: string | null;
}

/**
 * What a registration may send beside the address and password, so the service refuses a bad one
 * before any account exists: the account's display name, and the profile fields the app will write
 * once the account is made, checked as the profile's rules will check them.
 */
export interface NewAccountDetails {
  displayName?: string;
  profile?: DocData;
}

/** What a sign-in, a registration or a renewal hands to the client. */
export interface SessionGrant {
  account: Account;
  accessToken: string;
  /** When the access token stops working, ms since the epoch. */
  expiresAt: number;
  /** Renews the access token once; each renewal hands out a new one. */
  refreshToken: string;
}
