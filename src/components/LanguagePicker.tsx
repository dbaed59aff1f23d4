/*
 * Puts a caption over a row of pills and reports the pressed language to the owner. Nothing is
 * stored here: `value` comes in, `onChange` goes out, and another pill looks selected only once
 * the owner renders again with the new value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type Language, LANGUAGE_NAMES, LANGUAGES } from '@common/domain/languages';
import { colors, fonts, spacing } from '@/theme';

import { SegmentedPills } from './SegmentedPills';

export interface LanguagePickerProps {
  label: string;
  value: Language;
  onChange: (language: Language) => void;
  /**
   * Reaches both parts: it is handed on to the pills, and 'light' also swaps the caption's colour.
   */
  tone?: 'dark' | 'light';
}

/** One pill per language, each named in its own script. */
export function LanguagePicker({ label, value, onChange, tone = 'dark' }: LanguagePickerProps) {
  return (
    <View style={styles.picker}>
      <Text style={[styles.label, tone === 'light' && styles.labelOnLight]}>{label}</Text>
      <SegmentedPills
        label={label}
        options={LANGUAGES}
        value={value}
        onChange={onChange}
        labelFor={(language) => LANGUAGE_NAMES[language]}
        tone={tone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: spacing.sm },
  label: { fontFamily: fonts.bodyMedium, fontSize: 12.5, color: colors.textMed },
  labelOnLight: { color: colors.ink600 },
});
