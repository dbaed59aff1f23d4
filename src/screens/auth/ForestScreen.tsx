import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { ForestBackdrop } from './ForestBackdrop';

/**
 * The frame of the splash and welcome screens: a light status bar over the forest
 * backdrop, and the content inside the safe area, clipped to it.
 */
export function ForestScreen({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <ForestBackdrop />
      <SafeAreaView style={styles.safeArea}>{children}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  safeArea: { flex: 1, overflow: 'hidden' },
});
