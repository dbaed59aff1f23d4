import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/session/authContext';

interface Waiting {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Waits on the live profile: the promise `arrival()` gives settles once the signed-in reader's
 * profile has arrived, or fails with the profile feed's failure. A registration waits on it
 * before it leaves, so the screens after it have the profile it wrote.
 */
export function useProfileArrival(): () => Promise<void> {
  const { profile, profileError } = useAuth();
  const [waiting, setWaiting] = useState<Waiting | null>(null);

  useEffect(() => {
    if (!waiting) return;
    if (profile) {
      waiting.resolve();
      setWaiting(null);
    } else if (profileError) {
      waiting.reject(profileError);
      setWaiting(null);
    }
  }, [waiting, profile, profileError]);

  return useCallback(() => new Promise<void>((resolve, reject) => setWaiting({ resolve, reject })), []);
}
