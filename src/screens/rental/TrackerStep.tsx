import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

export interface TrackerStepProps {
  label: string;
  done: boolean;
}

export function TrackerStep({ label, done }: TrackerStepProps) {
  return (
    <View accessible accessibilityLabel={`${label}, ${done ? 'done' : 'not yet'}`} style={styles.step}>
      <View testID={done ? 'step-dot-done' : 'step-dot'} style={[styles.dot, done && styles.doneDot]} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.line },
  doneDot: { backgroundColor: colors.forestAccent },
  label: {
    fontFamily: fonts.mono,
    fontSize: 9,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: colors.ink600,
  },
});
