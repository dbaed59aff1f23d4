import type { ReactElement, ReactNode } from 'react';

import { FeedFailed } from './FeedFailed';
import { FeedLoading } from './FeedLoading';

/** What the states need of a live feed (a hook's `{ status, retry }`). */
export interface FeedState {
  status: 'loading' | 'ready' | 'failed';
  retry: () => void;
}

export interface FeedStatesProps {
  feed: FeedState;
  /** Said when the feed broke off: "Couldn't load your rentals." */
  failedText: string;
  /** The screen's own loading look; `FeedLoading` where it has none. */
  loading?: ReactElement;
  /** The ready feed: its items, or the screen's empty look. */
  children: ReactNode;
}

/** A live feed drawn in its three states: loading, failed with "Try again", and ready. */
export function FeedStates({ feed, failedText, loading, children }: FeedStatesProps) {
  if (feed.status === 'loading') return loading ?? <FeedLoading />;
  if (feed.status === 'failed') return <FeedFailed message={failedText} onRetry={feed.retry} />;
  return <>{children}</>;
}
