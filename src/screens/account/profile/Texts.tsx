/*
 * Two text styles shared by the account screens' cards and sheets: a small uppercase tag and a
 * section heading. Both only wrap their children, so spacing around a tag is up to the caller,
 * while the heading brings its own margins.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

/** A tag set in small capitals. */
export function SmallCaps({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  // The caller's style comes last in the array, so it overrides the base: the tier card recolours
  // its tag this way.
  return <Text style={[styles.smallCaps, style]}>{children}</Text>;
}

/** A section heading inside a sheet. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={styles.section}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  smallCaps: {
    fontFamily: fonts.mono,
    fontSize: 9.5,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.ink600,
  },
  section: {
    fontFamily: fonts.displaySemiBold,
    fontSize: 15,
    color: colors.ink900,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
});
