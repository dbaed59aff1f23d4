import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** Stands where an action's button or row was while its operation runs. */
export function Busy({ label }: { label: string }) {
  return (
    <View style={styles.busy} accessible accessibilityLabel={label} accessibilityRole="progressbar">
      <ActivityIndicator color={colors.forestAccent} />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
