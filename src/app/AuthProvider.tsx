import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { UserProfile } from '@common/domain/records';

import { errorCode } from '@/services/errors';
import { subscribeToUserProfile } from '@/services/profileFeed';
import type { Account } from '@/services/readerService';
import { currentAccount, fetchUserProfile, onAuthStateChanged } from '@/services/readerService';

import { AuthContext } from '@/session/authContext';

import { startupReads } from './startupReads';

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<Account | null>(null);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [profileMissing, setProfileMissing] = useState(false);
  // A guest has no profile to wait for, so when start-up already knows there is no account,
  // nothing is left to settle.
  const [initializing, setInitializing] = useState(() => startupReads().signedOut !== true);

  // Profile reads can overlap (quick sign-in changes, a refresh during a
  // sign-in). Only the newest read may set `profile`, and a profile only while
  // its account is still `user`, so one reader's profile never sits beside another.
  const latestRead = useRef(0);
  const userUid = useRef<string | null>(null);

  const readProfile = useCallback(async (account: Account | null) => {
    const read = ++latestRead.current;
    const answer = account ? await fetchUserProfile(account.uid) : null;
    const stillCurrent = read === latestRead.current;
    if (stillCurrent && (!account || account.uid === userUid.current)) {
      setProfile(answer);
      setProfileMissing(account !== null && answer === null);
    }
  }, []);

  useEffect(() => {
    let latestChange = 0;
    const unsubscribe = onAuthStateChanged((account) => {
      const change = ++latestChange;
      const uid = account?.uid ?? null;
      if (uid !== userUid.current) {
        setProfile(null);
        setProfileMissing(false);
      }
      userUid.current = uid;
      setUser(account);
      readProfile(account)
        .catch((error: unknown) => {
          // Start-up must not wait for ever on a missing connection: the reader
          // stays signed in without a profile, as when none is stored.
          console.warn('[AuthProvider] fetchUserProfile failed:', errorCode(error) ?? String(error));
        })
        .finally(() => {
          if (change === latestChange) setInitializing(false);
        });
    });
    return () => {
      latestChange = -1;
      latestRead.current += 1;
      unsubscribe();
    };
  }, [readProfile]);

  // Changes made anywhere (the desk, another device) reach every screen. A live result is
  // the newest there is, so reads still in flight are dropped; a failure keeps the last one.
  const uid = user?.uid;
  useEffect(() => {
    if (!uid) return undefined;
    return subscribeToUserProfile(uid, (next) => {
      if (!next || uid !== userUid.current) return;
      latestRead.current += 1;
      setProfile(next);
      setProfileMissing(false);
    });
  }, [uid]);

  const refreshProfile = useCallback(() => readProfile(currentAccount()), [readProfile]);

  const value = useMemo(
    () => ({ user, profile, initializing, profileMissing, refreshProfile }),
    [user, profile, initializing, profileMissing, refreshProfile],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
