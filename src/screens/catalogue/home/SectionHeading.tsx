import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

const LINE_HEIGHT = 20;

/** The space a heading takes above its section, for the rows Home keeps free while they load. */
export const SECTION_HEADING_HEIGHT = LINE_HEIGHT + spacing.md;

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
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
});
