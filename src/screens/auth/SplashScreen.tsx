import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation';
import { colors, fonts } from '@/theme';

import { ForestBackdrop } from './ForestBackdrop';
import { Logo } from './Logo';
import { TAGLINE } from './tagline';

export const SPLASH_DURATION_MS = 1400;
const FADE_IN_MS = 500;

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    fadeIn.start();
    const timer = setTimeout(() => navigation.replace('Onboarding'), SPLASH_DURATION_MS);
    // Closing the splash early must not open the onboarding from under whatever replaced it.
    return () => {
      clearTimeout(timer);
      fadeIn.stop();
    };
  }, [navigation, opacity]);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <ForestBackdrop />
      <SafeAreaView style={styles.safeArea}>
        <Animated.View style={[styles.group, { opacity }]}>
          <Logo size="large" />
          <Text style={styles.tagline}>{TAGLINE}</Text>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  safeArea: { flex: 1 },
  group: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tagline: {
    marginTop: 18,
    fontFamily: fonts.bodyRegular,
    fontStyle: 'italic',
    fontSize: 13,
    color: colors.textMed,
  },
});
