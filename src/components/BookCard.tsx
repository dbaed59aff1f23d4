import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';

import type { CoverBook } from './BookCoverTile';
import { Cover } from './BookCoverTile';

/**
 * Width of one card of a two-column grid: a screen margin of `spacing.lg` on
 * each side and one `spacing.md` gap between the columns. Not rounded.
 */
export function useBookCardWidth(): number {
  const { width } = useWindowDimensions();
  return (width - 2 * spacing.lg - spacing.md) / 2;
}

/** The empty cell that keeps the last card of an odd grid in its column. */
export function BookGridSpacer({ visible }: { visible: boolean }) {
  const width = useBookCardWidth();
  if (!visible) return null;
  return <View style={{ width }} />;
}

export interface BookCardProps {
  book: CoverBook;
  onPress: () => void;
  meta?: string;
  badge?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function BookCard({ book, onPress, meta, badge, style }: BookCardProps) {
  const width = useBookCardWidth();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[{ width }, style]}>
      <Cover book={book} style={styles.cover}>
        {badge}
      </Cover>
      {meta !== undefined ? (
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', aspectRatio: 2 / 3, borderRadius: radii.lg },
  meta: { marginTop: 6, color: colors.ink900, fontFamily: fonts.bodySemiBold, fontSize: 12.5 },
});
