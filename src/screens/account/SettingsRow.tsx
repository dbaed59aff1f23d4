/*
 * Draws one pressable line of a settings card: an icon in a round disc, a title with an optional
 * subtitle, and a chevron. The row keeps no state; the caller supplies the content and handles the
 * press through onPress. The subtitle also shapes what a screen reader says, and last decides
 * whether a divider is drawn.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { ChevronRightIcon } from '@/theme/icons';

export interface SettingsRowProps {
  icon: ReactNode;
  title: string;
  /**
   * An empty string counts as absent: no second line is drawn and the spoken label is the title
   * alone.
   */
  subtitle?: string;
  onPress: () => void;
  /** The last row of its group has no divider below it. */
  last?: boolean;
}

/** One row of a settings card; the whole row is the button. */
export function SettingsRow({ icon, title, subtitle, onPress, last = false }: SettingsRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      style={[styles.row, !last && styles.divider]}
    >
      <View style={styles.iconDisc}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <ChevronRightIcon color={colors.ink600} />
    </Pressable>
  );
}

/**
 * The disc's radius is half of its 34-point side, which makes it a circle. texts takes the width
 * left over, so the chevron stays at the right edge and a long subtitle wraps inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md + 2,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
  iconDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.forestAccentSoft,
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bodySemiBold, fontSize: 13.5, color: colors.ink900 },
  subtitle: { marginTop: 1, fontFamily: fonts.bodyRegular, fontSize: 11.5, color: colors.ink600 },
});
