/*
 * Runs two separate effects, one for rentals and one for kept waitlist copies; each hands its
 * whole list to its scheduler again when that list or the shared switch changes.
 */
import { useEffect } from 'react';

import { useRentals } from '@/data/useRentals';
import { useWaitlistLines } from '@/data/useWaitlistLines';

import { useAuth } from '@/session/authContext';

import { keptCopiesOf } from '@/screens/catalogue/home/keptCopies';

import { scheduleDueReminders, scheduleKeptCopyReminders } from './dueReminders';

/** Keeps the phone's scheduled reminders in step with the reader's rentals, waitlists and their switch. */
export function useDueReminders(): void {
  const { user, profile } = useAuth();
  const { data: rentals, status } = useRentals(user?.uid);
  // Only an explicit `false` turns reminders off; a missing profile or an unset `dueReminders`
  // counts as on.
  const on = profile?.dueReminders !== false;
  useEffect(() => {
    if (status === 'loading') return;
    scheduleDueReminders(rentals, on).catch((failure: unknown) => {
      console.warn('[useDueReminders] scheduling failed:', failure);
    });
  }, [rentals, on, status]);

  const uid = user?.uid;
  const { data: lines, status: linesStatus } = useWaitlistLines(uid);
  useEffect(() => {
    if (linesStatus === 'loading') return;
    // Without a `uid` the scheduler still runs, with an empty list. The clock is read only when
    // the effect runs, so passing time alone does not recompute the copies.
    const copies = uid ? keptCopiesOf(lines, uid, Date.now()) : [];
    scheduleKeptCopyReminders(copies, on).catch((failure: unknown) => {
      console.warn('[useDueReminders] scheduling failed:', failure);
    });
  }, [lines, on, linesStatus, uid]);
}
