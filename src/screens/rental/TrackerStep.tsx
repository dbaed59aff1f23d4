/*
 * Draws one step of a rental's progress as a dot above its label. The done flag picks the dot's
 * colour, its testID and the spoken sentence, so what is seen and what is heard agree.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { i18n } from '@/i18n/i18n';

export interface TrackerStepProps {
  label: string;
  done: boolean;
}

export function TrackerStep({ label, done }: TrackerStepProps) {
  // With the i18n instance passed in, the step needs no translation provider above it.
  const { t } = useTranslation('rental', { i18n });
  const paletteStyled = usePaletteStyles();
  // Grouped as one accessible element, because the dot's colour says nothing to a screen reader;
  // the label reads, for example, "Packed, done".
  return (
    <View
      accessible
      accessibilityLabel={t(done ? 'track.done' : 'track.notYet', { label })}
      style={styles.step}
    >
      <View
        testID={done ? 'step-dot-done' : 'step-dot'}
        style={[styles.dot, done && paletteStyled.doneDot]}
      />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.line },
  label: {
    fontFamily: fonts.mono,
    fontSize: 9,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: colors.ink600,
  },
});

const usePaletteStyles = paletteStyles((palette) => ({
  doneDot: { backgroundColor: palette.forestAccent },
}));
