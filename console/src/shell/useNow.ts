import { useEffect, useState } from 'react';

/** The time, moving on every `stepMs`, so due dates and overdue days follow the clock. */
export function useNow(stepMs = 60_000): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), stepMs);
    return () => clearInterval(timer);
  }, [stepMs]);
  return now;
}
