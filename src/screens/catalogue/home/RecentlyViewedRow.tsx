/*
 * Shows the reader's recently opened books as a scrolling row of cover tiles under a heading. The
 * entries come from a hook rather than from props, and a press hands the whole entry back to the
 * caller, which decides where it leads.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RecentlyViewedEntry } from '@common/domain/records';
import { spacing } from '@/theme';

import { BookCoverTile } from '@/components/BookCoverTile';

import { SectionHeading } from './SectionHeading';
import { useRecentlyViewed } from './useRecentlyViewed';

const TILE_WIDTH = 96;

/** The books last opened on this device, newest first; hidden while there are none. */
export function RecentlyViewedRow({ onBookPress }: { onBookPress: (entry: RecentlyViewedEntry) => void }) {
  const entries = useRecentlyViewed();
  const { t } = useTranslation('catalogue');
  // Returning null removes the heading along with the row; both hooks have run by then, as React
  // requires.
  if (entries.length === 0) return null;
  return (
    <View>
      <SectionHeading>{t('home.recentlyViewed')}</SectionHeading>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {entries.map((entry) => (
          <BookCoverTile key={entry.id} book={entry} width={TILE_WIDTH} onPress={() => onBookPress(entry)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.md, paddingHorizontal: spacing.lg },
});
