import type { ReactNode } from 'react';

import { t } from '../i18n/i18n';
import type { LiveStatus } from './liveRecords';

interface FeedState {
  status: LiveStatus;
  error: string | null;
  retry: () => void;
}

/**
 * What stands in for a page's content while the feeds it rests on load ("Loading…"), or after one
 * broke off (what went wrong, with a way to follow it again), rather than an empty list; null once
 * every feed has delivered.
 */
export function feedNotice(feeds: readonly FeedState[]): ReactNode | null {
  const failed = feeds.filter((feed) => feed.status === 'failed');
  if (failed.length > 0) {
    return (
      <p role="alert">
        {[...new Set(failed.map((feed) => feed.error))].join(' ')}{' '}
        <button className="quiet" onClick={() => failed.forEach((feed) => feed.retry())}>
          {t('feed.retry')}
        </button>
      </p>
    );
  }
  if (feeds.some((feed) => feed.status === 'loading')) return <p>{t('feed.loading')}</p>;
  return null;
}

/** Draws `children` once every feed has delivered, and `feedNotice` until then. */
export function LiveContent({ feeds, children }: { feeds: readonly FeedState[]; children: ReactNode }) {
  return feedNotice(feeds) ?? children;
}
