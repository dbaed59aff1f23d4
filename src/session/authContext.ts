// The sign-in state and its reader hook, apart from `AuthProvider`, so tests can
// supply a value without loading the services.

import { createContext, useContext } from 'react';

import type { UserProfile } from '@common/domain/records';

import type { Account } from '@/services/readerService';

export interface AuthContextValue {
  /** The signed-in account, or null for a guest. */
  user: Account | null;
  /**
   * The stored profile of `user`, followed live (every write to it arrives here); null until it
   * arrives, for a guest, or when there is none.
   */
  profile: UserProfile | null;
  /**
   * True until the first sign-in change has been handled, its profile's first answer included;
   * while the service cannot be reached, only until the account is known.
   */
  initializing: boolean;
  /**
   * True while the profile feed finds no stored profile for `user`: its registration stopped
   * after the account was made, and the reader is led to finish it.
   */
  profileMissing: boolean;
  /** Why the profile feed of `user` broke off; null while it follows. */
  profileError: Error | null;
}

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
