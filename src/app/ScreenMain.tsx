import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** Each screen's content is the page's main landmark; the navigators between them are not. */
export function ScreenMain({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** For a screen that is a navigator: its own screens are the main content. */
export function NoLandmark({ children }: { children: ReactElement }) {
  return children;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
