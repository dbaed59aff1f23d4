/*
 * Switches the shared `i18n` instance to another language, renders the tab bar or the alert host,
 * and checks the names a screen reader would get. The instance outlives a test, so the language is
 * set before each render and put back to English afterwards.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import type { TabParamList, TabRouteName } from '@/navigation/routes';
import { AlertHost } from '@/platform/AlertHost';
import { showAlert } from '@/platform/systemAlert';

import { renderWithProviders } from '@/testing/render';
import { i18n } from '@/i18n/i18n';

import { CapsuleTabBar } from './CapsuleTabBar';

const Tab = createBottomTabNavigator<TabParamList>();
const TABS: TabRouteName[] = ['Home', 'Liked', 'Categories', 'Rentals', 'Gallery'];

function TabScreen() {
  return <Text>tab content</Text>;
}

afterEach(async () => {
  // Also undoes the `replaceProperty` on `Platform.OS`, which would otherwise leave later tests
  // running as web.
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe('the shell in the reader’s language', () => {
  it.each([
    ['hi', ['होम', 'पसंदीदा', 'श्रेणियाँ', 'किराये', 'गैलरी']],
    ['ta', ['முகப்பு', 'விரும்பியவை', 'வகைகள்', 'வாடகைகள்', 'கேலரி']],
  ])('names the tabs in %s', async (language, names) => {
    await i18n.changeLanguage(language);
    renderWithProviders(
      <Tab.Navigator tabBar={(props) => <CapsuleTabBar {...props} />} screenOptions={{ headerShown: false }}>
        {TABS.map((name) => (
          <Tab.Screen key={name} name={name} component={TabScreen} />
        ))}
      </Tab.Navigator>,
    );
    // Matches come in tree order, so each list of names has to follow `TABS`: the third entry,
    // `Categories`, is 'श्रेणियाँ' in Hindi.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(names);
  });

  it('offers a plain OK in the reader’s language on a web alert without buttons', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await i18n.changeLanguage('kn');
    render(<AlertHost />);
    act(() => showAlert('Thornquill'));
    expect(screen.getByRole('button', { name: 'ಸರಿ' })).toBeOnTheScreen();
  });
});
