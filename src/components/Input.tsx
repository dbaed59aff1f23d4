/*
 * Draws a labelled text field, with an eye toggle when the entry is secure. The only state is
 * whether the text is revealed; it decides the masking, the eye icon and the toggle's spoken label
 * together. Other text-field properties pass through to the native field, and styles stack from
 * the base up to the caller's own.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { EyeIcon } from '@/theme/icons';
import { paletteStyles } from '@/theme/palette';

/**
 * The native style property is dropped and declared again below, because here it has a fixed place
 * at the end of the field's style list.
 */
export type InputProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /** Masks the text, with a toggle to show it. */
  secureTextEntry?: boolean;
  /** Applied last to the text field itself. */
  style?: StyleProp<TextStyle>;
};

/**
 * A labelled text field for a white form card. The field is labelled for
 * screen readers by `label`; the toggle reads "Show {label}" / "Hide {label}".
 */
export function Input({ label, secureTextEntry = false, style, editable, ...fieldProps }: InputProps) {
  const { t } = useTranslation('components');
  const paletteStyled = usePaletteStyles();
  // Starts masked, and belongs to this instance alone, so revealing one password leaves its
  // neighbours masked.
  const [revealed, setRevealed] = useState(false);
  // Compared with false because an omitted prop is undefined and means editable; a plain negation
  // would draw ordinary fields as read-only.
  const readOnly = editable === false;
  return (
    <View style={styles.control}>
      <Text style={styles.label}>{label}</Text>
      <View>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.ink600}
          {...fieldProps}
          editable={editable}
          secureTextEntry={secureTextEntry && !revealed}
          style={[
            styles.field,
            secureTextEntry && styles.fieldWithToggle,
            readOnly && paletteStyled.readOnly,
            style,
          ]}
        />
        {secureTextEntry && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(revealed ? 'input.hide' : 'input.show', { label: label.toLowerCase() })}
            hitSlop={10}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.toggle}
          >
            <EyeIcon size={17} color={colors.ink600} open={revealed} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The field's end padding of 44 equals the toggle's width of 40 plus its offset of 4, which keeps
 * typed text from running under the icon. Change these three values together.
 */
const styles = StyleSheet.create({
  control: { marginBottom: 12 },
  label: {
    fontFamily: fonts.mono,
    fontSize: 9.5,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.ink600,
    marginBottom: 6,
  },
  field: {
    backgroundColor: colors.paperMuted,
    borderWidth: 0,
    borderRadius: radii.xl,
    paddingVertical: 13,
    paddingHorizontal: spacing.md,
    color: colors.ink900,
    fontFamily: fonts.bodyRegular,
    fontSize: 14,
  },
  fieldWithToggle: { paddingEnd: 44 },
  toggle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 4,
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Overrides only colour, font and background, so a read-only field keeps the base padding, radius
 * and text size.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  readOnly: {
    color: palette.forestAccent,
    fontFamily: fonts.mono,
    backgroundColor: colors.forestAccentSoft,
  },
}));
