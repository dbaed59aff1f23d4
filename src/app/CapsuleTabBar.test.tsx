/*
 * Drives the tab bar inside a real bottom tab navigator, so presses, cancelled events and the
 * active route go through the library and not through hand-made props. The bar has no width until
 * measureRow sends one, and the tests of the highlight's place depend on that call.
 * Animated.spring is spied on but still runs, and fake timers step it frame by frame, so a test
 * can check both the target asked for and the positions drawn on the way.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import type { TabParamList, TabRouteName } from '@/navigation/routes';

import { renderWithProviders } from '@/testing/render';

import { CapsuleTabBar } from './CapsuleTabBar';

/**
 * The order decides the slots: index 0 starts at the row's padding, and each later index one unit
 * further along.
 */
const TABS: TabRouteName[] = ['Home', 'Liked', 'Categories', 'Rentals', 'Gallery'];
const Tab = createBottomTabNavigator<TabParamList>();

function TabScreen() {
  return <Text>tab content</Text>;
}

/**
 * onTabPress hears the event through each screen's own listeners, so it can call preventDefault
 * before the bar decides whether to navigate.
 */
function renderTabs({
  initial = 'Home',
  onTabPress,
}: {
  initial?: TabRouteName;
  onTabPress?: (route: TabRouteName, event: { preventDefault(): void }) => void;
} = {}) {
  return renderWithProviders(
    <Tab.Navigator
      initialRouteName={initial}
      tabBar={(props) => <CapsuleTabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      {TABS.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={TabScreen}
          listeners={{ tabPress: (event) => onTabPress?.(name, event) }}
        />
      ))}
    </Tab.Navigator>,
  );
}

/**
 * Only the width matters to the bar. The height of 68 matches its styles: a slot of 44 with 12 of
 * padding above and below.
 */
function measureRow(width: number) {
  fireEvent(screen.getByTestId('tab-row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 68 } },
  });
}

/**
 * The animated start is read as the plain number it has at that moment. This throws while no
 * highlight is drawn, so tests of its absence query the test ID themselves.
 */
function highlightStyle() {
  return StyleSheet.flatten(screen.getByTestId('tab-highlight').props.style);
}

function activeTab() {
  return screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
}

let spring: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The spy calls through to the real spring, so the highlight does move in these tests.
  spring = jest.spyOn(Animated, 'spring');
});
afterEach(() => {
  // Must come before the real timers return: frames still queued on the fake clock are run here,
  // inside act, and not dropped.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  spring.mockRestore();
});

/** Lets animations run for `ms`, returning the highlight's start edge at each frame. */
function startEdgesOver(ms: number): number[] {
  const edges: number[] = [];
  for (let elapsed = 0; elapsed < ms; elapsed += 16) {
    act(() => jest.advanceTimersByTime(16));
    edges.push(highlightStyle().start as number);
  }
  return edges;
}

describe('CapsuleTabBar highlight', () => {
  it('draws no highlight and animates nothing before the row is measured', () => {
    renderTabs();
    expect(screen.queryByTestId('tab-highlight')).toBeNull();
    expect(spring).not.toHaveBeenCalled();
  });

  it('draws no highlight while the row is no wider than its padding', () => {
    renderTabs();
    // 16 is exactly the padding, 8 on each side, which leaves no inner width to share out.
    measureRow(16);
    expect(screen.queryByTestId('tab-highlight')).toBeNull();
  });

  // 336 less 16 of padding leaves 320, shared over 4 + 2.4 = 6.4 weights, so one unit is 50. The
  // highlight is 2.4 × 50 = 120 wide, and under Gallery, index 4, it starts at 8 + 4 × 50 = 208.
  it.each([
    ['Home', 8],
    ['Liked', 58],
    ['Categories', 108],
    ['Rentals', 158],
    ['Gallery', 208],
  ] as const)('on a 336-wide row stands at once under %s, 120 wide at start %d', (tab, start) => {
    renderTabs({ initial: tab });
    measureRow(336);
    expect(highlightStyle()).toMatchObject({ start, width: 120, top: 8, bottom: 8 });
    expect(spring).not.toHaveBeenCalled();
  });

  it('springs without overshoot to the new tab after the first placement', () => {
    renderTabs();
    measureRow(336);
    fireEvent.press(screen.getByRole('tab', { name: 'Rentals' }));
    expect(activeTab()).toBe('Rentals');
    expect(spring).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls[0]?.[1]).toMatchObject({ toValue: 158, speed: 18, bounciness: 0 });
    expect(highlightStyle().width).toBe(120);

    const edges = startEdgesOver(1500);
    // Being short of the target after one frame shows that the bar travels; the maximum over the
    // run shows that it never passes 158.
    expect(edges[0]).toBeLessThan(158);
    expect(Math.max(...edges)).toBeLessThanOrEqual(158);
    expect(edges.at(-1)).toBeCloseTo(158);
  });

  it('springs to the new place when the row width changes, and resizes at once', () => {
    renderTabs({ initial: 'Liked' });
    measureRow(336);
    measureRow(656); // inner 640, unit 100
    expect(spring).toHaveBeenCalledTimes(1);
    // Liked has index 1, so its new start is 8 + 1 × 100 = 108. The first measurement only placed
    // the bar, which is why one spring is counted for two layouts.
    expect(spring.mock.calls[0]?.[1]).toMatchObject({ toValue: 108 });
    expect(highlightStyle().width).toBe(240);
    expect(startEdgesOver(1500).at(-1)).toBeCloseTo(108);
  });
});

describe('CapsuleTabBar presses', () => {
  it('does not navigate when a listener cancels the tabPress', () => {
    const onTabPress = jest.fn((_route: TabRouteName, event: { preventDefault(): void }) =>
      event.preventDefault(),
    );
    renderTabs({ onTabPress });
    measureRow(336);
    fireEvent.press(screen.getByRole('tab', { name: 'Liked' }));
    expect(onTabPress).toHaveBeenCalledWith('Liked', expect.anything());
    expect(activeTab()).toBe('Home');
    expect(spring).not.toHaveBeenCalled();
  });

  it('sends the event but does nothing else when the active tab is pressed', () => {
    const onTabPress = jest.fn();
    renderTabs({ initial: 'Categories', onTabPress });
    measureRow(336);
    fireEvent.press(screen.getByRole('tab', { name: 'Categories' }));
    expect(onTabPress).toHaveBeenCalledTimes(1);
    expect(activeTab()).toBe('Categories');
    expect(spring).not.toHaveBeenCalled();
  });

  it('shows the label of the active tab only, in a slot 2.4 times as wide', () => {
    // The row is left unmeasured on purpose: label and flex weights follow from the active index,
    // not from the measured width.
    renderTabs();
    fireEvent.press(screen.getByRole('tab', { name: 'Gallery' }));
    expect(screen.getByText('Gallery')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    const flexes = screen.getAllByRole('tab').map((tab) => StyleSheet.flatten(tab.props.style).flex);
    expect(flexes).toEqual([1, 1, 1, 1, 2.4]);
  });

  it('floats 10 above the bottom safe-area inset', async () => {
    renderTabs();
    await act(async () => {});
    const frame = screen.getByTestId('tab-bar');
    // 26 is the bar's own 10 plus a bottom inset of 16.
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ bottom: 26, start: 16, end: 16 });
  });
});
