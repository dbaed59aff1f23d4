import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { RecentlyViewedEntry } from '@common/domain/records';

import { getRecentlyViewed } from '@/services/recentlyViewedService';

/**
 * The device's recently viewed list, read again each time the screen gains
 * focus. A read that finishes after focus was lost is dropped.
 */
export function useRecentlyViewed(): RecentlyViewedEntry[] {
  const [entries, setEntries] = useState<RecentlyViewedEntry[]>([]);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void getRecentlyViewed().then((list) => {
        if (focused) setEntries(list);
      });
      return () => {
        focused = false;
      };
    }, []),
  );
  return entries;
}
