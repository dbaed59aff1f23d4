import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { pageDrewIntro } from '@/platform/pageDrawing';

import { BrandHeading } from './BrandHeading';
import { ForestScreen } from './ForestScreen';

export const SPLASH_DURATION_MS = 1400;
/**
 * Ends well before the splash does: 1400 - 500 leaves 900 ms at full opacity.
 */
const FADE_IN_MS = 500;

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  // Where the web page has drawn the logo and tagline already, the splash takes over as it is.
  const opacity = useRef(new Animated.Value(pageDrewIntro() ? 1 : 0)).current;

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
    <ForestScreen>
      <Animated.View style={[styles.group, { opacity }]}>
        <BrandHeading />
      </Animated.View>
    </ForestScreen>
  );
}

const styles = StyleSheet.create({
  group: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
