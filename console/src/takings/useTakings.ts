import { useCallback, useEffect, useState } from 'react';

import type { Takings } from '@common/wire';

import { dayAfter } from '@common/domain/takings';

import { admin } from '../shell/consoleBackend';
import { messageOf } from '../shell/messageOf';

export const WEEK_DAYS = 7;

export type TakingsState =
  | { status: 'loading' }
  | { status: 'failed'; error: string }
  | { status: 'ready'; takings: Takings; week: Takings[] };

/** The day's takings and the six days' before it, read again by `reload` (after a close). */
export function useTakings(day: string): { state: TakingsState; reload: () => void } {
  const [state, setState] = useState<TakingsState>({ status: 'loading' });
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((n) => n + 1), []);

  useEffect(() => {
    let current = true;
    // Read again for the same day, the figures shown stay until the new ones come.
    setState((shown) =>
      shown.status === 'ready' && shown.takings.day === day ? shown : { status: 'loading' },
    );
    const days = Array.from({ length: WEEK_DAYS }, (_, n) => dayAfter(day, n - WEEK_DAYS + 1));
    Promise.all(days.map((one) => admin.dayTakings({ params: { day: one } }))).then(
      (week) => current && setState({ status: 'ready', takings: week.at(-1)!, week }),
      (error: unknown) => current && setState({ status: 'failed', error: messageOf(error) }),
    );
    return () => {
      current = false;
    };
  }, [day, round]);

  return { state, reload };
}
