import type { Live, LiveStatus } from './useLive';

/** Several feeds drawn as one: what a screen needs to show their loading and failed looks together. */
export interface JoinedFeeds {
  status: LiveStatus;
  /** Follows again every feed that broke off. */
  retry: () => void;
}

/** Failed when any feed broke off, loading while any has delivered nothing yet, else ready. */
export function joinFeeds(...feeds: readonly Live<unknown>[]): JoinedFeeds {
  const failed = feeds.filter((feed) => feed.status === 'failed');
  const status: LiveStatus =
    failed.length > 0 ? 'failed' : feeds.some((feed) => feed.status === 'loading') ? 'loading' : 'ready';
  return { status, retry: () => failed.forEach((feed) => feed.retry()) };
}
