import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColors } from '@/theme/palette';

/** Stands where an action's button or row was while its operation runs. */
export function Busy({ label }: { label: string }) {
  const palette = useColors();
  return (
    <View style={styles.busy} accessible accessibilityLabel={label} accessibilityRole="progressbar">
      <ActivityIndicator color={palette.forestAccent} />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
