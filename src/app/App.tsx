import type { Theme } from '@react-navigation/native';
import { DarkTheme } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { AlertHost } from '@/platform/AlertHost';
import { windowMetrics } from '@/platform/windowMetrics';

import { languageStarted, startLanguage } from '@/i18n/language';

import { AuthProvider } from './AuthProvider';
import { GestureRoot } from './GestureRoot';
import { fontsAlreadyLoaded, loadFonts } from './loadFonts';
import { LoadingView } from './LoadingView';
import { NavigationShell } from './NavigationShell';
import { OfflineNotice } from './OfflineNotice';
import { PaletteProvider } from './PaletteProvider';
import { RootNavigator } from './RootNavigator';
import { registerServiceWorker } from './serviceWorker';
import { beginStartupReads } from './startupReads';

// The launch screen stays up until the root navigator has settled; it hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
registerServiceWorker();
beginStartupReads();
const languageStart = startLanguage();

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.bg, card: colors.bg },
};

function useFontsLoaded() {
  // The function is passed, not called, so React runs it once; a true answer lets the very first
  // render draw the navigator.
  const [loaded, setLoaded] = useState(fontsAlreadyLoaded);
  useEffect(() => {
    // Setting loaded runs the effect again, and this return keeps that second run from loading the
    // fonts twice.
    if (loaded) return;
    // The catch comes before finally, so a failed load is logged, does not surface as an unhandled
    // rejection, and still opens the app.
    loadFonts()
      .catch((error: unknown) => {
        // The app stays usable with the system faces.
        console.warn('[App] loadFonts failed:', error);
      })
      .finally(() => setLoaded(true));
  }, [loaded]);
  return loaded;
}

/**
 * The first screen waits for the reader's language as it waits for the fonts, rather than show
 * English and redraw: in English, and on the web where the kept choice is read at once, it is
 * settled before the first render; another language waits only for its own small chunk.
 */
function useLanguageStarted() {
  const [started, setStarted] = useState(languageStarted);
  useEffect(() => {
    if (!started) void languageStart.then(() => setStarted(true));
  }, [started]);
  return started;
}

function Shell() {
  const fontsLoaded = useFontsLoaded();
  const languageReady = useLanguageStarted();
  return (
    <GestureRoot style={styles.window}>
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <StatusBar style="light" />
        <OfflineNotice>
          <AuthProvider>
            {fontsLoaded && languageReady ? (
              <NavigationShell theme={navigationTheme}>
                <RootNavigator />
              </NavigationShell>
            ) : (
              <LoadingView />
            )}
          </AuthProvider>
        </OfflineNotice>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default function App() {
  return (
    <PaletteProvider>
      <Shell />
    </PaletteProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.bg },
});
