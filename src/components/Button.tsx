/*
 * Draws a pill-shaped button whose variant selects both a surface and a caption colour. Surfaces
 * come from a palette hook, since the primary one follows the active palette, while caption
 * colours are a fixed table. The same label is drawn and announced to screen readers.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

/**
 * Each variant needs an entry in both captionColors and useSurfaces, because the button indexes
 * both by it.
 */
export type ButtonVariant = 'primary' | 'outline' | 'solidDark' | 'line';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Spans the full width of the container, whatever its alignment. */
  block?: boolean;
  /** Applied after the button's own surface style; screens set outer margins here. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Later entries in the style array win, so the caller's style can override the surface, the block
 * stretch and even the pressed opacity.
 */
export function Button({ label, onPress, variant = 'primary', block = false, style }: ButtonProps) {
  const surfaces = useSurfaces();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.surface,
        surfaces[variant],
        block && styles.block,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text numberOfLines={1} style={[styles.caption, { color: captionColors[variant] }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const captionColors: Record<ButtonVariant, string> = {
  primary: colors.paper,
  outline: colors.paper,
  solidDark: colors.paper,
  line: colors.ink900,
};

/**
 * The 1.5 borders add to the padded box: left to size themselves, outline and line stand 3 taller
 * than the filled variants.
 */
const useSurfaces = paletteStyles((palette) => ({
  primary: { backgroundColor: palette.forestAccent },
  outline: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.hairlineStrong },
  solidDark: { backgroundColor: colors.bg },
  line: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.line },
}));

const styles = StyleSheet.create({
  surface: {
    borderRadius: radii.pill,
    paddingVertical: 14,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  caption: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 13.5,
    letterSpacing: 0.2,
    textAlign: 'center',
  },
});
