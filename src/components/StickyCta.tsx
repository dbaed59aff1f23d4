import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, spacing } from '@/theme';

export interface StickyCtaProps {
  /** The figure, e.g. a price. */
  amount: string;
  label: string;
  /** The action at the right end. */
  children?: ReactNode;
}

/** The bar a screen places last, under its scrolling content; it keeps clear of the system's gesture area. */
export function StickyCta({ amount, label, children }: StickyCtaProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: spacing.md + 2 + bottom }]}>
      <View accessible accessibilityLabel={`${amount}, ${label}`} style={styles.summary}>
        <Text style={styles.amount}>{amount}</Text>
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    backgroundColor: colors.paper,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md + 2,
  },
  summary: { flexShrink: 1 },
  amount: {
    fontFamily: fonts.displaySemiBold,
    fontSize: 18,
    color: colors.ink900,
  },
  label: {
    fontFamily: fonts.bodyRegular,
    fontSize: 11,
    color: colors.ink600,
  },
});
