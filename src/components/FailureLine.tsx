import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/theme';

/** One line at a control saying why what it did failed; read out as it appears. */
export function FailureLine({ text }: { text: string }) {
  return (
    <Text accessibilityRole="alert" style={styles.line}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: fonts.bodyMedium, fontSize: 12.5, color: colors.rented },
});
