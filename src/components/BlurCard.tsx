import type { ReactNode } from 'react';
import type { AccessibilityState, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radii, shadow } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import type { RovingItemProps } from './useRovingChoice';

export type CardTone = 'light' | 'dark' | 'gold';
export type CardElevation = keyof typeof shadow | 'none';

export interface BlurCardProps {
  tone?: CardTone;
  elevation?: CardElevation;
  radius?: number;
  /** Makes the whole card one pressable area. */
  onPress?: () => void;
  /** Applied last to the card's outer surface. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** For a pressable card: `radio` for one card of a group where one is chosen. */
  accessibilityRole?: 'button' | 'radio';
  /** For a pressable card; by default a screen reader reads the card's texts. */
  accessibilityLabel?: string;
  /**
   * For a pressable card, e.g. `{ checked: true }` on a radio card. Handed on as
   * `aria-*` props, since the web build reads only those.
   */
  accessibilityState?: AccessibilityState;
  /** For one card of a group the arrow keys move through (`useRovingChoice`). */
  roving?: RovingItemProps;
  children?: ReactNode;
}

export function BlurCard({
  tone = 'light',
  elevation = 'md',
  radius = radii.xxl,
  onPress,
  style,
  contentStyle,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
  roving,
  children,
}: BlurCardProps) {
  const tones = useTones();
  const surface = [
    styles.card,
    tones[tone],
    elevation === 'none' ? null : shadow[elevation],
    { borderRadius: radius },
    style,
  ];
  const content = <View style={[styles.content, contentStyle]}>{children}</View>;
  if (!onPress) return <View style={surface}>{content}</View>;
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-busy={accessibilityState?.busy}
      aria-checked={accessibilityState?.checked}
      aria-disabled={accessibilityState?.disabled}
      aria-expanded={accessibilityState?.expanded}
      aria-selected={accessibilityState?.selected}
      onPress={onPress}
      style={surface}
      {...roving}
    >
      {content}
    </Pressable>
  );
}

const useTones = paletteStyles((palette) => ({
  light: { backgroundColor: colors.paper, borderColor: colors.line },
  dark: { backgroundColor: colors.bgElevated, borderColor: colors.hairline },
  gold: { backgroundColor: colors.forestAccentSoft, borderColor: palette.forestAccent },
}));

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  content: { flexGrow: 1 },
});
