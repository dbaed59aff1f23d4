import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { useColors } from '@/theme/palette';

export interface SegmentedPillsProps<T extends string> {
  /** Distinct options, one pill each, in this order. */
  options: readonly T[];
  /** The selected option; a value matching none leaves every pill unselected. */
  value: string;
  /** Called on every press, the selected pill's included. */
  onChange: (option: T) => void;
  labelFor?: (option: T) => string;
  /** The surface the row stands on. */
  tone?: 'dark' | 'light';
}

export function SegmentedPills<T extends string>({
  options,
  value,
  onChange,
  labelFor,
  tone = 'dark',
}: SegmentedPillsProps<T>) {
  const palette = palettes[tone];
  const { forestAccent } = useColors();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      contentContainerStyle={styles.row}
    >
      {options.map((option) => {
        const selected = option === value;
        const caption = labelFor ? labelFor(option) : option;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={caption}
            aria-checked={selected}
            onPress={() => onChange(option)}
            style={[styles.pill, { backgroundColor: selected ? forestAccent : palette.pill }]}
          >
            <Text style={[styles.caption, { color: selected ? colors.paper : palette.caption }]}>
              {caption}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const palettes = {
  dark: { pill: colors.bgElevated2, caption: colors.textMed },
  light: { pill: colors.paperMuted, caption: colors.ink600 },
} as const;

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
  },
  pill: {
    borderRadius: radii.pill,
    paddingVertical: 9,
    paddingHorizontal: spacing.lg,
  },
  caption: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 12.5,
  },
});
