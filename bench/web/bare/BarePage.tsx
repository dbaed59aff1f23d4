import { StyleSheet, Text, View } from 'react-native';

/** The least a react-native-web page can draw: the yardstick for the app's start-up. */
export function BarePage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Hello from a bare page</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1C1213' },
  text: { color: '#F6F4F5', fontSize: 18 },
});
