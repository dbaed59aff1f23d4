import { useEffect } from 'react';

import { useRentals } from '@/data/useRentals';

import { useAuth } from './AuthProvider';
import { scheduleDueReminders } from './dueReminders';

/** Keeps the phone's scheduled reminders in step with the reader's rentals and their switch. */
export function useDueReminders(): void {
  const { user, profile } = useAuth();
  const { data: rentals, status } = useRentals(user?.uid);
  const on = profile?.dueReminders !== false;
  useEffect(() => {
    if (status === 'loading') return;
    scheduleDueReminders(rentals, on).catch((failure: unknown) => {
      console.warn('[useDueReminders] scheduling failed:', failure);
    });
  }, [rentals, on, status]);
}
