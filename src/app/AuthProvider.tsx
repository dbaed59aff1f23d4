import type { ReactNode } from 'react';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { UserProfile } from '@common/domain/records';

import { subscribeToUserProfile } from '@/services/profileFeed';
import { currentReach, subscribeToReach } from '@/services/reachService';
import type { Account } from '@/services/readerService';
import { onAuthStateChanged } from '@/services/readerService';

import { AuthContext } from '@/session/authContext';

import { startupReads } from './startupReads';

/** What the profile feed of one account last said. */
interface ProfileAnswer {
  uid: string;
  profile: UserProfile | null;
  missing: boolean;
  error: Error | null;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<Account | null>(null);
  const [answer, setAnswer] = useState<ProfileAnswer | null>(null);
  // A guest has no profile to wait for, so when start-up already knows there is no account,
  // nothing is left to settle.
  const [initializing, setInitializing] = useState(() => startupReads().signedOut !== true);

  useEffect(
    () =>
      onAuthStateChanged((account) => {
        setUser(account);
        if (account) return;
        setAnswer(null);
        setInitializing(false);
      }),
    [],
  );

  // The profile comes only from its live feed, so a write made here, at the desk or on another
  // device reaches every screen the same way. Its first answer settles start-up.
  const uid = user?.uid;
  useEffect(() => {
    if (!uid) return undefined;
    let ended = false;
    let found = false;
    const stop = subscribeToUserProfile(
      uid,
      (profile) => {
        // A failure also delivers null: a profile once found stays until the next one.
        if (ended || (profile === null && found)) return;
        found = profile !== null;
        setAnswer({ uid, profile, missing: profile === null, error: null });
        setInitializing(false);
      },
      (error) => {
        if (ended) return;
        // Unknown, not missing: the reader is not asked to register again for a lost feed.
        setAnswer((last) => ({
          uid,
          profile: last?.uid === uid ? last.profile : null,
          missing: false,
          error,
        }));
        setInitializing(false);
      },
    );
    return () => {
      ended = true;
      stop();
    };
  }, [uid]);

  // Out of reach, a signed-in start does not wait for the profile: the screens show their own
  // waiting under the offline notice, and fill in when it arrives.
  const reach = useSyncExternalStore(subscribeToReach, currentReach);
  const outOfReach = uid !== undefined && reach === 'unreachable';
  useEffect(() => {
    if (outOfReach) setInitializing(false);
  }, [outOfReach]);

  const current = answer !== null && answer.uid === uid ? answer : null;
  const profile = current?.profile ?? null;
  const profileMissing = current?.missing ?? false;
  const profileError = current?.error ?? null;
  const value = useMemo(
    () => ({ user, profile, initializing, profileMissing, profileError }),
    [user, profile, initializing, profileMissing, profileError],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
