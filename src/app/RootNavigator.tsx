/*
 * Chooses what the app shows at its root: a loading view until both the sign-in state and the
 * stored intro flag are known, then a native stack that opens on Home or Splash. The flag comes
 * from the startup reads when they hold it, and otherwise from an asynchronous read. Once both are
 * settled the launch screen is hidden. A signed-in reader is also recorded as having completed the
 * intro.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { colors } from '@/theme';

import { getHasCompletedIntro, setHasCompletedIntro } from '@/services/guestPrefs';

import type { RootStackParamList } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { AppNavigator } from './AppNavigator';
import { LoadingView } from './LoadingView';
import { NoLandmark, ScreenMain } from './ScreenMain';
import { rootScreens } from './screens';
import { startupReads } from './startupReads';

const Stack = createNativeStackNavigator<RootStackParamList>();

const LAUNCH_FADE_MS = 300;

function hideLaunchScreen() {
  SplashScreen.setOptions({ fade: true, duration: LAUNCH_FADE_MS });
  // Rejects only when there is no launch screen left to hide.
  SplashScreen.hideAsync().catch(() => undefined);
}

export function RootNavigator() {
  const { user, initializing } = useAuth();
  // null means not known yet, while false means known and not completed; only null holds back the
  // first route. The initializer runs for the first render's state, so later renders do not look
  // the value up again.
  const [introCompleted, setIntroCompleted] = useState<boolean | null>(
    () => startupReads().introCompleted ?? null,
  );

  const introKnown = introCompleted !== null;
  useEffect(() => {
    if (introKnown) return undefined;
    // Cleared on cleanup, so a read that finishes after unmounting sets no state.
    let open = true;
    void getHasCompletedIntro().then((completed) => {
      if (open) setIntroCompleted(completed);
    });
    return () => {
      open = false;
    };
  }, [introKnown]);

  // The effect depends on the uid, not the user object, so a fresh object for the same account
  // causes no second write.
  const uid = user?.uid;
  useEffect(() => {
    if (uid) void setHasCompletedIntro();
  }, [uid]);

  const settled = !initializing && introCompleted !== null;
  useEffect(() => {
    if (settled) hideLaunchScreen();
  }, [settled]);

  if (!settled) return <LoadingView />;
  // A signed-in reader goes Home even while introCompleted is false; a signed-out one with false
  // gets Splash.
  return <RootStack firstRoute={user || introCompleted ? 'Home' : 'Splash'} />;
}

/** The root stack; its first route is fixed when it first shows. */
function RootStack({ firstRoute }: { firstRoute: 'Home' | 'Splash' }) {
  // A sign-in during Splash turns firstRoute into 'Home', but useState keeps its first value, so
  // the stack's initial route stays 'Splash'.
  const [initialRouteName] = useState(firstRoute);
  const { t } = useTranslation('shell');
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
      screenLayout={ScreenMain}
    >
      <Stack.Screen
        name="Splash"
        getComponent={() => rootScreens.Splash}
        options={{ title: t('title.splash') }}
      />
      <Stack.Screen
        name="Onboarding"
        getComponent={() => rootScreens.Onboarding}
        options={{ title: t('title.onboarding') }}
      />
      <Stack.Screen
        name="Welcome"
        getComponent={() => rootScreens.Welcome}
        options={{ title: t('title.welcome') }}
      />
      <Stack.Screen
        name="Register"
        getComponent={() => rootScreens.Register}
        options={{ title: t('title.register') }}
      />
      <Stack.Screen
        name="Login"
        getComponent={() => rootScreens.Login}
        options={{ title: t('title.login') }}
      />
      <Stack.Screen
        name="ForgotPassword"
        getComponent={() => rootScreens.ForgotPassword}
        options={{ title: t('title.forgotPassword') }}
      />
      <Stack.Screen name="Home" component={AppNavigator} layout={NoLandmark} />
    </Stack.Navigator>
  );
}
