// The sign-in state and its reader hook, apart from `AuthProvider`, so tests can
// supply a value without loading the services.

import { createContext, useContext } from 'react';

import type { UserProfile } from '@common/domain/records';

import type { Account } from '@/services/readerService';

export interface AuthContextValue {
  /** The signed-in account, or null for a guest. */
  user: Account | null;
  /** The stored profile of `user`; null until read, for a guest, or when there is none. */
  profile: UserProfile | null;
  /** True until the first sign-in change has been handled, its profile read included. */
  initializing: boolean;
  /**
   * True once a read found no stored profile for `user`: its registration stopped after the
   * account was made, and the reader is led to finish it.
   */
  profileMissing: boolean;
  /** Reads the signed-in reader's profile again; rejects when the read fails. */
  refreshProfile: () => Promise<void>;
}

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
