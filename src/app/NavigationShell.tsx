import type { Theme } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLinking } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';

import { pageTitle } from './pageTitle';
import { focusShownScreen } from './screenFocus';
import { SkipLink } from './SkipLink';

/** The element the screens are drawn in, which the skip link names. */
const SCREEN_ID = 'screen';

/**
 * The navigation container with what the page needs around the screens: the address, a title
 * per screen, focus on each new screen's heading, and the skip link to it.
 */
export function NavigationShell({ theme, children }: { theme: Theme; children: ReactNode }) {
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [linking] = useState(() => appLinking(() => navigation.isReady()));
  const shownKey = useRef<string | undefined>(undefined);
  const stopFocusing = useRef<() => void>(() => undefined);

  const onStateChange = () => {
    const key = navigation.getCurrentRoute()?.key;
    if (key === shownKey.current) return;
    // The page's first screen keeps the focus where the browser put it.
    const first = shownKey.current === undefined;
    shownKey.current = key;
    stopFocusing.current();
    if (!first) stopFocusing.current = focusShownScreen();
  };

  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: (options) => pageTitle(options?.title) }}
      onReady={() => (shownKey.current = navigation.getCurrentRoute()?.key)}
      onStateChange={onStateChange}
    >
      <SkipLink target={SCREEN_ID} onSkip={() => focusShownScreen()} />
      <View nativeID={SCREEN_ID} style={styles.screen}>
        {children}
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
