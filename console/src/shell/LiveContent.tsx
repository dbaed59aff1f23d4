import type { ReactNode } from 'react';

import type { LiveStatus } from './liveRecords';

interface FeedState {
  status: LiveStatus;
  error: string | null;
  retry: () => void;
}

/**
 * Draws `children` once every feed they rest on has delivered: until then "Loading…", and when one
 * broke off, what went wrong with a way to follow it again, rather than an empty list.
 */
export function LiveContent({ feeds, children }: { feeds: readonly FeedState[]; children: ReactNode }) {
  const failed = feeds.filter((feed) => feed.status === 'failed');
  if (failed.length > 0) {
    return (
      <p role="alert">
        {[...new Set(failed.map((feed) => feed.error))].join(' ')}{' '}
        <button className="quiet" onClick={() => failed.forEach((feed) => feed.retry())}>
          Try again
        </button>
      </p>
    );
  }
  if (feeds.some((feed) => feed.status === 'loading')) return <p>Loading…</p>;
  return children;
}
