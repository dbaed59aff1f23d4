import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '@/theme';

export interface ListRowProps {
  onPress: () => void;
  /** Only for a row without text of its own: a row is named by its texts, in the order they are drawn. */
  accessibilityLabel?: string;
  /** Makes the row a switch that reads as checked or unchecked; without it the row is a button. */
  checked?: boolean;
  /** Keeps the row's content off the edges of the card it sits in. */
  inset?: boolean;
  /** The last row of its group has no divider below it. */
  last?: boolean;
  children: ReactNode;
}

/** One row of a list or a card: its parts side by side, the whole row pressable, a divider below. */
export function ListRow({
  onPress,
  accessibilityLabel,
  checked,
  inset = false,
  last = false,
  children,
}: ListRowProps) {
  const isSwitch = checked !== undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={isSwitch ? { checked } : undefined}
      aria-checked={checked}
      style={[styles.row, inset && styles.inset, !last && styles.divider]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  inset: { paddingHorizontal: spacing.md + 2 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
});
