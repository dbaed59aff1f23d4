/*
 * Runs shareMessage and shareLink down their two paths: the phone, where React Native's
 * Share.share is spied on, and the browser, where navigator is swapped for an object holding a
 * chosen share function. The web cases render AlertHost first, because the copy dialog is drawn by
 * that host and its presence or absence is what they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import { AlertHost } from './AlertHost';
import { shareLink, shareMessage } from './shareSheet';

const MESSAGE =
  'Join me on Thornquill and get ₹25 off your first rental! Use my reader code TQ2025 0001 when you sign up.';

const originalNavigator = globalThis.navigator;
/**
 * Defining the property works even where the global navigator has no setter, and configurable lets
 * the next call define it again.
 */
function setNavigator(value: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

/**
 * With undefined, navigator still exists but its share is not a function, which sends the code
 * straight to the copy dialog.
 */
function browserShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  jest.replaceProperty(Platform, 'OS', 'web');
  setNavigator({ share });
}

// Restoring mocks puts Platform.OS and Share.share back, but navigator was redefined by hand and
// needs its own way back.
afterEach(() => {
  jest.restoreAllMocks();
  setNavigator(originalNavigator);
});

describe('shareMessage', () => {
  it('opens the system share sheet on the phone', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareMessage(MESSAGE);
    expect(share).toHaveBeenCalledWith({ message: MESSAGE });
  });

  it('uses the browser’s share sheet where there is one', async () => {
    const share = jest.fn(async () => {});
    browserShare(share);
    render(<AlertHost />);
    // Awaiting act lets the share promise settle and the host redraw, so a dialog opened by
    // mistake would be on screen for the check below.
    await act(() => shareMessage(MESSAGE));
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('ends quietly when the reader cancels the browser’s share sheet', async () => {
    browserShare(async () => {
      // The name is what marks a cancel; the message plays no part in it.
      throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    });
    render(<AlertHost />);
    await act(() => shareMessage(MESSAGE));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // Two ways into the same dialog: without a share function the try block is skipped, and a
  // NotAllowedError is caught, found not to be a cancel, and falls through to openDialog.
  it.each([
    { browser: 'has no share sheet', share: undefined },
    {
      browser: 'refuses to share',
      share: async () => {
        throw Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' });
      },
    },
  ])('shows the message to copy when the browser $browser', async ({ share }) => {
    browserShare(share);
    render(<AlertHost />);
    await act(() => shareMessage(MESSAGE));
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    // Selectable text is what lets the reader copy the message by hand.
    expect(screen.getByText(MESSAGE).props.selectable).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('shareLink', () => {
  const LINK = 'https://thornquill.example/book/ember-crown';

  // The link travels as url on iOS and as message on Android, so the expected objects differ in
  // that key alone.
  it.each([
    ['ios', { url: LINK, title: 'The Ember Crown' }],
    ['android', { message: LINK, title: 'The Ember Crown' }],
  ] as const)('hands the link to the %s share sheet where it reads it', async (os, shared) => {
    jest.replaceProperty(Platform, 'OS', os);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareLink(LINK, 'The Ember Crown');
    expect(share).toHaveBeenCalledWith(shared);
  });

  it('uses the browser’s share sheet with the link as a link', async () => {
    const share = jest.fn(async () => {});
    browserShare(share);
    render(<AlertHost />);
    await act(() => shareLink(LINK, 'The Ember Crown'));
    expect(share).toHaveBeenCalledWith({ url: LINK, title: 'The Ember Crown' });
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the link to copy when the browser has no share sheet', async () => {
    browserShare(undefined);
    render(<AlertHost />);
    await act(() => shareLink(LINK, 'The Ember Crown'));
    expect(screen.getByText('Copy this link to share it')).toBeTruthy();
    expect(screen.getByText(LINK).props.selectable).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('ends quietly when the reader cancels', async () => {
    browserShare(async () => {
      throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    });
    render(<AlertHost />);
    await act(() => shareLink(LINK, 'The Ember Crown'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
