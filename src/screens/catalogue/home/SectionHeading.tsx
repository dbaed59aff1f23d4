import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

/** A section title on the home screen's light sheet. */
export function SectionHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: colors.ink900,
    fontFamily: fonts.displaySemiBold,
    fontSize: 16,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
});
