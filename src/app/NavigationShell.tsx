import type { NavigationState, Theme } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { appLinking } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';

import { TAB_BAR_ID } from './CapsuleTabBar';
import { pageTitle } from './pageTitle';
import { focusShownScreen, focusTabBar } from './screenFocus';
import { SkipLink } from './SkipLink';

/** The element the screens are drawn in, which the skip link names. */
const SCREEN_ID = 'screen';

/** Whether the screen shown is one of the tabs, with the tab bar beneath it. */
function tabsShown(state: NavigationState | undefined): boolean {
  const root = state?.routes[state.index];
  if (root?.name !== 'Home') return false;
  const main = root.state;
  // The main area opens on the tabs.
  return !main || main.routes[main.index ?? main.routes.length - 1]?.name === 'Tabs';
}

/**
 * The navigation container with what the page needs around the screens: the address, a title
 * per screen, focus on each new screen's heading, and skip links to it and to the tab bar.
 */
export function NavigationShell({ theme, children }: { theme: Theme; children: ReactNode }) {
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [linking] = useState(() => appLinking(() => navigation.isReady()));
  const shownKey = useRef<string | undefined>(undefined);
  const stopFocusing = useRef<() => void>(() => undefined);
  const [withTabs, setWithTabs] = useState(false);
  const { t } = useTranslation('shell');

  const onStateChange = () => {
    setWithTabs(tabsShown(navigation.getRootState()));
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
      onReady={() => {
        shownKey.current = navigation.getCurrentRoute()?.key;
        setWithTabs(tabsShown(navigation.getRootState()));
      }}
      onStateChange={onStateChange}
    >
      <SkipLink target={SCREEN_ID} label={t('skip.toContent')} onSkip={() => focusShownScreen()} />
      {withTabs && (
        <SkipLink target={TAB_BAR_ID} label={t('skip.toTabs')} onSkip={() => focusTabBar(TAB_BAR_ID)} />
      )}
      <View nativeID={SCREEN_ID} style={styles.screen}>
        {children}
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
