import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '@/theme';

/**
 * The frame of the splash and welcome screens: a light status bar over a gradient
 * laid corner to corner, and the content inside the safe area, clipped to it.
 */
export function ForestScreen({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="forest-backdrop" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colors.bg} />
              <Stop offset="0.55" stopColor={colors.bgElevated} />
              <Stop offset="1" stopColor={colors.forestAccentDim} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#forest-backdrop)" />
        </Svg>
      </View>
      <SafeAreaView style={styles.safeArea}>{children}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  safeArea: { flex: 1, overflow: 'hidden' },
});
