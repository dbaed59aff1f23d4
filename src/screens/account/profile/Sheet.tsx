/*
 * Provides the light surface of an account screen and a padded scroll area to put inside it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';

/** The white sheet under an account screen's header, with rounded top corners. */
export function Sheet({ children }: { children: ReactNode }) {
  return <View style={styles.sheet}>{children}</View>;
}

/** The sheet's scrolling content, padded. */
export function SheetScroll({ children }: { children: ReactNode }) {
  // With "handled", a tap on a button works at once while the keyboard is open, instead of only
  // closing it.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` clips the children to the rounded top corners; without it their square
 * edges would show.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: colors.paper,
    borderTopLeftRadius: radii.xxxl,
    borderTopRightRadius: radii.xxxl,
    overflow: 'hidden',
  },
  scroll: { flex: 1 },
  content: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl + spacing.lg,
  },
});
