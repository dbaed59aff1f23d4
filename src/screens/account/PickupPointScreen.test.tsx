// The hubs come from a real service; only the profile write is stood in for.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { STARTING_HUBS } from '@common/domain/hubs';

import { updatePreferredPickupPoint } from '@/services/readerService';

import type { AuthContextValue } from '@/session/authContext';

import type { TestBackend } from '@/testing/backendServer';
import { startTestBackend } from '@/testing/backendServer';
import { signedIn, testAccount } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

import { PickupPointScreen } from './PickupPointScreen';

// Jest hoists this above the imports, so the screen under test receives the mocked write as well.
jest.mock('@/services/readerService');

/**
 * The cases below pick hubs by position, so the order matters: 0 is Indiranagar, 1 Koramangala, 2
 * Whitefield.
 */
const HUBS = ['Thornquill Hub — Indiranagar', 'Thornquill Hub — Koramangala', 'Thornquill Hub — Whitefield'];

/**
 * Shared by all tests here, so a hub changed in one test stays changed for the next unless it is
 * put back.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call keeps a second error from
  // hiding the first.
  await backend?.close();
});

async function openPickup(auth: Partial<AuthContextValue> = {}) {
  const opened = renderScreen(PickupPointScreen, { name: 'PickupPoint', below: [{ name: 'Profile' }], auth });
  // The cards exist only once the hubs have arrived, so every test waits here. The text holds
  // Whitefield's starting hours, which is why a test that changes them must restore them.
  await screen.findByText('Main Road, Whitefield · Open 11 AM – 7 PM');
  return opened;
}

/**
 * A card's accessible name is the hub name, a comma and its hours line. Matching only up to the
 * comma keeps the lookup working when the hours change.
 */
const hubCard = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name},`) });
/**
 * Returns names in HUBS order, and an empty list when no card is checked, so it also shows that at
 * most the expected hub is highlighted.
 */
const selectedHubs = () => HUBS.filter((name) => hubCard(name).props.accessibilityState?.checked);
/**
 * The async act lets the promises started by the press settle, so navigation or the failure line
 * can be asserted straight afterwards.
 */
const save = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save pickup point' })));

beforeEach(() => {
  // Reset drops both the recorded calls and any rejection or pending promise a previous test left
  // behind; the next line then makes success the default.
  jest.mocked(updatePreferredPickupPoint).mockReset();
  jest.mocked(updatePreferredPickupPoint).mockResolvedValue(undefined);
});

describe('PickupPointScreen', () => {
  it('lists the three hubs with their lines', async () => {
    await openPickup(signedIn());
    expect(screen.getByRole('header', { name: 'Preferred pickup point' })).toBeOnTheScreen();
    expect(screen.getByText('2nd Cross, Indiranagar · Open 10 AM – 8 PM')).toBeOnTheScreen();
    expect(screen.getByText('5th Block, Koramangala · Open 10 AM – 8 PM')).toBeOnTheScreen();
    expect(screen.getByText('Main Road, Whitefield · Open 11 AM – 7 PM')).toBeOnTheScreen();
  });

  // With nothing stored the first hub is preselected and written. A stored name outside the list
  // highlights no card, yet saving untouched writes that same name back instead of replacing it
  // with a listed hub.
  it.each([
    ['no preferred hub', undefined, [HUBS[0]], HUBS[0]],
    ['a listed hub', HUBS[2], [HUBS[2]], HUBS[2]],
    ['a hub that is none of the three', 'Old Market Hub', [], 'Old Market Hub'],
  ])('with %s, highlights %p and saving untouched writes %p', async (_case, stored, highlighted, written) => {
    const { navigation } = await openPickup(signedIn({ preferredPickupPoint: stored }));
    expect(selectedHubs()).toEqual(highlighted);
    await save();
    expect(updatePreferredPickupPoint).toHaveBeenCalledWith(testAccount.uid, written);
    // Profile is the route placed below this one, so landing there shows that a successful save
    // goes back.
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });

  it('follows the owner’s change of a hub’s hours and closed days while open, keeping the choice', async () => {
    await openPickup(signedIn({ preferredPickupPoint: HUBS[2] }));
    const everyDay = { opens: '09:30', closes: '21:00' };
    // Every day key gets the same hours, so the expected line does not depend on the weekday the
    // test runs on.
    const hours = Object.fromEntries(
      Object.keys(STARTING_HUBS.whitefield.hours).map((day) => [day, everyDay]),
    );
    try {
      await act(() => backend.operator.update('hubs', 'whitefield', { hours }));
      expect(await screen.findByText('Main Road, Whitefield · Open 9:30 AM – 9 PM')).toBeOnTheScreen();
      // Shifts the clock by 330 minutes, which is 5 h 30 min, and reads the date in UTC. At 20:00
      // UTC on the 1st this gives 01:30 on the 2nd, so the closed day is the 2nd.
      const today = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
      await act(() => backend.operator.update('hubs', 'koramangala', { closedDays: [today] }));
      expect(await screen.findByText('5th Block, Koramangala · Closed today')).toBeOnTheScreen();
      expect(selectedHubs()).toEqual([HUBS[2]]);
    } finally {
      // Runs even when an assertion above fails; otherwise openPickup would wait in vain for the
      // starting hours in later tests.
      await backend.operator.set('hubs', 'whitefield', STARTING_HUBS.whitefield);
      await backend.operator.set('hubs', 'koramangala', STARTING_HUBS.koramangala);
    }
  });

  it('saves the tapped hub by its name alone', async () => {
    await openPickup(signedIn({ preferredPickupPoint: HUBS[0] }));
    fireEvent.press(hubCard(HUBS[1]!));
    expect(selectedHubs()).toEqual([HUBS[1]]);
    await save();
    expect(updatePreferredPickupPoint).toHaveBeenCalledWith(testAccount.uid, 'Thornquill Hub — Koramangala');
  });

  // An error without a code is shown by its own message, while the code "unavailable" replaces the
  // message with a fixed sentence.
  it.each([
    ['a refusal, in its own words', new Error('permission-denied'), 'permission-denied'],
    [
      'a service out of reach',
      Object.assign(new Error('Cannot reach the service'), { code: 'unavailable' }),
      "Couldn't reach Thornquill. Please try again once it's back.",
    ],
  ])('stays with the choice kept and says why when the write fails: %s', async (_case, failure, line) => {
    jest.mocked(updatePreferredPickupPoint).mockRejectedValue(failure);
    const { navigation } = await openPickup(signedIn());
    fireEvent.press(hubCard(HUBS[2]!));
    await save();
    expect(navigation.getCurrentRoute()?.name).toBe('PickupPoint');
    expect(selectedHubs()).toEqual([HUBS[2]]);
    expect(screen.getByRole('alert')).toHaveTextContent(line);
    expect(screen.getByRole('button', { name: 'Save pickup point' })).toBeOnTheScreen();
    // The next try starts without the last one's word.
    jest.mocked(updatePreferredPickupPoint).mockReturnValue(new Promise<void>(() => {}));
    // This write stays pending, so the missing alert proves that the old failure is cleared when a
    // save starts, not when one succeeds.
    await save();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows an indicator while saving, and does nothing for a guest', async () => {
    // The promise executor runs at once, so finish is assigned before the press even though the
    // compiler cannot see it.
    let finish!: () => void;
    jest
      .mocked(updatePreferredPickupPoint)
      .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await openPickup(signedIn());
    fireEvent.press(screen.getByRole('button', { name: 'Save pickup point' }));
    expect(screen.getByLabelText('Saving your pickup point')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save pickup point' })).toBeNull();
    await act(async () => finish());
    screen.unmount();

    // Forgets the calls of the signed-in half, so the last assertion counts only what the guest's
    // press caused.
    jest.mocked(updatePreferredPickupPoint).mockClear();
    await openPickup();
    await save();
    expect(updatePreferredPickupPoint).not.toHaveBeenCalled();
  });
});
