// Each test starts the app's modules afresh, as a restart would: the setting lives for the app's run.
import type * as AsyncStorageModule from '@react-native-async-storage/async-storage';
import type * as Library from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type * as ButtonModule from '@/components/Button';

import type * as Provider from '@/app/PaletteProvider';

import type * as Switch from './ContrastSwitch';

const KEY = 'thornquill.contrast';
const ACCENT = '#BA797D';
const ACCENT_HIGHER = '#9A4E56';

interface Started {
  library: typeof Library;
  storage: typeof AsyncStorageModule.default;
}

let library: typeof Library | undefined;

/** The testing library of the fresh modules, whose rendered tree each test ends itself. */
function freshLibrary(): typeof Library {
  library = jest.requireActual<typeof Library>('@testing-library/react-native/pure');
  return library;
}

/** The device store of the fresh modules (its jest stand-in has no default export). */
function deviceStore(): typeof AsyncStorageModule.default {
  const store = jest.requireMock<Partial<typeof AsyncStorageModule>>(
    '@react-native-async-storage/async-storage',
  );
  return store.default ?? (store as unknown as typeof AsyncStorageModule.default);
}

/** Starts the modules afresh with `kept` in the device store (unreadable with `readFailure`) and the phone's setting. */
async function start(kept: string | null, systemMore = false, readFailure?: Error): Promise<Started> {
  jest.resetModules();
  // The translator the app starts with, as the setup gives the first set of modules.
  jest.requireActual('@/i18n/i18n');
  const storage = deviceStore();
  await storage.clear();
  if (kept !== null) await storage.setItem(KEY, kept);
  if (readFailure) jest.mocked(storage.getItem).mockRejectedValueOnce(readFailure);
  const { AccessibilityInfo } = jest.requireActual<typeof ReactNative>('react-native');
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(systemMore);
  const testing = freshLibrary();
  const { PaletteProvider } = jest.requireActual<typeof Provider>('@/app/PaletteProvider');
  const { ContrastSwitch } = jest.requireActual<typeof Switch>('./ContrastSwitch');
  const { Button } = jest.requireActual<typeof ButtonModule>('@/components/Button');
  testing.render(
    <PaletteProvider>
      <ContrastSwitch />
      <Button label="Rent" />
    </PaletteProvider>,
  );
  // Let the store's read and the phone's answer arrive.
  await testing.act(async () => {});
  return { library: testing, storage };
}

/** Whether the switch reads as on, and the accent the button beside it is filled with. */
function shown({ library: { screen } }: Started) {
  const { StyleSheet } = jest.requireActual<typeof ReactNative>('react-native');
  const row = screen.getByRole('switch', { name: 'Higher contrast' });
  const button = screen.getByRole('button', { name: 'Rent' });
  return {
    checked: row.props.accessibilityState?.checked as boolean,
    accent: StyleSheet.flatten(button.props.style).backgroundColor,
  };
}

async function press(started: Started) {
  const { act, fireEvent, screen } = started.library;
  await act(async () => {
    fireEvent.press(screen.getByRole('switch', { name: 'Higher contrast' }));
  });
}

afterEach(() => {
  library?.cleanup();
  jest.restoreAllMocks();
});

it('turns higher contrast on at once, redrawing in the darker accent, and keeps the choice', async () => {
  const started = await start(null);
  expect(shown(started)).toEqual({ checked: false, accent: ACCENT });
  expect(started.library.screen.getByText('Standard colours')).toBeTruthy();

  await press(started);
  expect(shown(started)).toEqual({ checked: true, accent: ACCENT_HIGHER });
  expect(started.library.screen.getByText('Darker colours for text and buttons')).toBeTruthy();
  await expect(started.storage.getItem(KEY)).resolves.toBe('more');

  await press(started);
  expect(shown(started)).toEqual({ checked: false, accent: ACCENT });
  await expect(started.storage.getItem(KEY)).resolves.toBe('standard');
});

it.each([
  ['more', false, true],
  ['standard', true, false],
  [null, true, true],
  [null, false, false],
  // Anything else in the store is no choice: the phone's setting rules.
  ['on', true, true],
  ['MORE', false, false],
] as const)('kept %p with the phone asking for more %p starts %p', async (kept, systemMore, on) => {
  const started = await start(kept, systemMore);
  expect(shown(started)).toEqual({ checked: on, accent: on ? ACCENT_HIGHER : ACCENT });
});

it('lets the reader turn it off while the phone asks for more, and keeps that over the phone', async () => {
  const started = await start(null, true);
  await press(started);
  expect(shown(started)).toEqual({ checked: false, accent: ACCENT });
  await expect(started.storage.getItem(KEY)).resolves.toBe('standard');
});

it('draws the standard colours and says why when the store cannot be read', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const failure = new Error('disk unavailable');
  const started = await start('more', false, failure);
  expect(shown(started)).toEqual({ checked: false, accent: ACCENT });
  expect(warn).toHaveBeenCalledWith('[guestPrefs] getKeptContrast failed:', failure);
});

it('keeps drawing the choice when the store cannot keep it, and says why', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const started = await start(null);
  const failure = new Error('disk full');
  jest.mocked(started.storage.setItem).mockRejectedValueOnce(failure);
  await press(started);
  expect(shown(started)).toEqual({ checked: true, accent: ACCENT_HIGHER });
  expect(warn).toHaveBeenCalledWith('[guestPrefs] keepContrast failed:', failure);
  await expect(started.storage.getItem(KEY)).resolves.toBeNull();
});
