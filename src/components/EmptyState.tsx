/*
 * Stacks an optional icon, a title, a subtitle and any extra content in the centre of the space it
 * is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { TAB_BAR_SPACE } from '@/theme/layout';

export interface EmptyStateProps {
  /**
   * Without an icon the disc behind it is left out too, so no empty circle remains.
   */
  icon?: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Placed below the subtitle, for example a button.
   */
  children?: ReactNode;
}

/** A centred title with a line under it, for a list with nothing in it yet. */
export function EmptyState({ icon, title, subtitle, children }: EmptyStateProps) {
  return (
    <View style={styles.frame}>
      {icon ? <View style={styles.disc}>{icon}</View> : null}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
    </View>
  );
}

/**
 * `flex: 1` fills the parent, which therefore needs a height of its own for vertical centring to
 * show. The bottom padding moves the centre up by half of `TAB_BAR_SPACE`.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xxl,
    paddingBottom: TAB_BAR_SPACE,
  },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
    backgroundColor: colors.forestAccentSoft,
  },
  title: { color: colors.ink900, fontFamily: fonts.displaySemiBold, fontSize: 16, textAlign: 'center' },
  subtitle: {
    color: colors.ink600,
    fontFamily: fonts.bodyRegular,
    fontSize: 12.5,
    lineHeight: 18,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});
