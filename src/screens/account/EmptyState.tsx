/*
 * Draws a title and a subtitle in the middle of the space a list would have filled; the caller
 * supplies both texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

export interface EmptyStateProps {
  title: string;
  subtitle: string;
}

/** What an empty list shows, centred. */
export function EmptyState({ title, subtitle }: EmptyStateProps) {
  return (
    <View style={styles.frame}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * `flex: 1` takes only the height the parent offers, so vertical centring needs a parent that is
 * taller than the text.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxl,
  },
  title: { fontFamily: fonts.displaySemiBold, fontSize: 16, color: colors.ink900, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.bodyRegular,
    fontSize: 12.5,
    lineHeight: 18,
    color: colors.ink600,
    textAlign: 'center',
  },
});
