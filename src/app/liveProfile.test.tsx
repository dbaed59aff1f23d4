// The sign-in state follows the stored profile, its only way to it: a wallet credited by the
// desk, and the reader's own writes from the screens, show while the screens are open, with no
// reload and no second read.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerReader } from '@/services/readerService';

import type { AppStackParamList } from '@/navigation/routes';

import { MembershipScreen } from '@/screens/account/MembershipScreen';
import { ProfileScreen } from '@/screens/account/ProfileScreen';

import type { TestBackend } from '@/testing/backendServer';
import { startTestBackend, uniqueEmail } from '@/testing/backendServer';
import { testFrame, testInsets } from '@/testing/render';

import { AuthProvider } from './AuthProvider';

const Stack = createNativeStackNavigator<AppStackParamList>();

let backend: TestBackend;

// One backend serves both tests; each registers its own reader, so neither depends on the other's
// records.
beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // If the start failed, backend is still undefined, and the optional call keeps a second error
  // from hiding the first.
  await backend?.close();
});

/**
 * Mounts both screens under one AuthProvider, outside the navigator, so they share a single
 * sign-in state. The returned ref lets a test change screens without pressing anything. The
 * initial metrics matter because SafeAreaProvider draws its children only once it knows the
 * insets.
 */
function renderAccountScreens() {
  const navigation = createNavigationContainerRef<AppStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: testFrame, insets: testInsets }}>
      <AuthProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Profile" component={ProfileScreen} />
            <Stack.Screen name="Membership" component={MembershipScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/** The amount on Membership's balance card. */
function membershipBalance(amount: number) {
  return screen.findByText(`₹${amount}`);
}

describe('a balance changed at the desk', () => {
  it('reaches Profile and Membership while they are open', async () => {
    const navigation = renderAccountScreens();
    // Registers through the service rather than a screen, so nothing hands the new profile to the
    // mounted tree; act lets the resulting state updates settle.
    const profile = await act(() =>
      registerReader('Asha Rao', undefined, '98765 43210', uniqueEmail(), 'long-enough-secret'),
    );
    expect(await screen.findByLabelText('Wallet: ₹0')).toBeOnTheScreen();

    // The write goes straight to the backend, so the mounted Profile can go from ₹0 to ₹500 only
    // by following the stored record.
    await act(async () => backend.operator.update('users', profile.uid, { walletBalance: 500 }));
    expect(await screen.findByLabelText('Wallet: ₹500')).toBeOnTheScreen();

    act(() => navigation.navigate('Membership'));
    expect(await membershipBalance(500)).toBeOnTheScreen();
    await act(async () => backend.operator.update('users', profile.uid, { walletBalance: 320 }));
    expect(await membershipBalance(320)).toBeOnTheScreen();
    // The old amount must be gone, not merely joined by the new one; queryByText returns null
    // where getByText would throw.
    expect(screen.queryByText('₹500')).toBeNull();

    act(() => navigation.goBack());
    // The stack kept Profile mounted beneath Membership, so it must show the ₹320 that arrived
    // while it was covered.
    await waitFor(() => expect(screen.getByLabelText('Wallet: ₹320')).toBeOnTheScreen());
  });
});

describe("the reader's own writes", () => {
  it('reach Profile through the live profile: reminders turned off, then a tier chosen on Membership', async () => {
    const navigation = renderAccountScreens();
    const profile = await act(() =>
      registerReader('Asha Rao', undefined, '98765 43210', uniqueEmail(), 'long-enough-secret'),
    );
    expect(await screen.findByText(`${profile.readerCode} · Tamsel tier`)).toBeOnTheScreen();

    // A function, so each check looks the switch up afresh and sees its current state.
    const reminders = () => screen.getByRole('switch', { name: 'Due-date reminders' });
    expect(reminders()).toBeChecked();
    fireEvent.press(reminders());
    await waitFor(() => expect(reminders()).not.toBeChecked());
    // Reads the stored record itself, which shows that the switch did more than change on screen.
    expect(backend.operator.get('users', profile.uid)).toMatchObject({ dueReminders: false });

    act(() => navigation.navigate('Membership'));
    fireEvent.press(await screen.findByRole('radio', { name: /^Orvane,/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm upgrade' }));
    // Confirming leads back to Profile by itself; waiting for that route first ensures the tier
    // text below is looked for after the return.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Profile'));
    expect(await screen.findByText(`${profile.readerCode} · Orvane tier`)).toBeOnTheScreen();
    expect(backend.operator.get('users', profile.uid)).toMatchObject({ tier: 'Orvane' });
  });
});
