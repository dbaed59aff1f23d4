import { db } from './consoleBackend';
import type { Live, LiveFeed } from './liveRecords';
import { useLiveRecordsOn } from './liveRecords';

/** Follows `feed` on the console's own handles while the page shows it. */
export function useLiveRecords<T extends object>(feed: LiveFeed<T>): Live<T> {
  return useLiveRecordsOn(db, feed);
}
