import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { useColors } from '@/theme/palette';

import { useRovingChoice } from './useRovingChoice';

export interface SegmentedPillsProps<T extends string> {
  /** Names the row for a screen reader. */
  label: string;
  /** Distinct options, one pill each, in this order. */
  options: readonly T[];
  /** The selected option; a value matching none leaves every pill unselected. */
  value: string;
  /** Called on every press, the selected pill's included. */
  onChange: (option: T) => void;
  labelFor?: (option: T) => string;
  /** The surface the row stands on. */
  tone?: 'dark' | 'light';
  /**
   * As tabs over the part of the screen they switch (`TabPanel`, whose id this is); without it the
   * pills are radio buttons.
   */
  panelId?: string;
}

/** The id of the tab of `panelId` at `index`, which names its panel. */
export function tabId(panelId: string, index: number): string {
  return `${panelId}-tab-${index}`;
}

export function SegmentedPills<T extends string>({
  label,
  options,
  value,
  onChange,
  labelFor,
  tone = 'dark',
  panelId,
}: SegmentedPillsProps<T>) {
  const palette = palettes[tone];
  const { forestAccent } = useColors();
  const keys = useRovingChoice(
    options,
    options.find((option) => option === value),
    onChange,
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole={panelId ? 'tablist' : 'radiogroup'}
      accessibilityLabel={label}
      contentContainerStyle={styles.row}
    >
      {options.map((option, index) => {
        const selected = option === value;
        const caption = labelFor ? labelFor(option) : option;
        const role = panelId
          ? ({
              accessibilityRole: 'tab',
              'aria-selected': selected,
              'aria-controls': panelId,
              nativeID: tabId(panelId, index),
            } as const)
          : ({ accessibilityRole: 'radio', 'aria-checked': selected } as const);
        return (
          <Pressable
            key={option}
            {...role}
            {...keys(index)}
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

export interface TabPanelProps {
  /** The `panelId` its tabs were given. */
  id: string;
  /** Where the chosen tab stands among its tabs. */
  chosenIndex: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The part of a screen a row of tabs switches, named by the chosen tab. */
export function TabPanel({ id, chosenIndex, style, children }: TabPanelProps) {
  return (
    <View role="tabpanel" nativeID={id} aria-labelledby={tabId(id, chosenIndex)} style={style}>
      {children}
    </View>
  );
}

/**
 * Colours of unselected pills; the selected one ignores the tone.
 */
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
