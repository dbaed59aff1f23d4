/*
 * Runs the reset screen in a test navigator with the reader service mocked, so each test decides
 * whether sending succeeds, fails or stays pending. The tests follow the screen's path: the check
 * of the field, the trimmed address going out, the spinner, then either the confirmation or an
 * error over the unchanged form. They also cover the ways to the login screen.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { resetPassword } from '@/services/readerService';

import { renderScreen } from '@/testing/render';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// Jest hoists this above the imports, so the screen under test receives the mock as well.
jest.mock('@/services/readerService', () => ({ resetPassword: jest.fn() }));

const mockReset = jest.mocked(resetPassword);

/**
 * Login lies beneath, so the back control is drawn and has a screen to return to.
 */
function renderReset() {
  return renderScreen(ForgotPasswordScreen, { name: 'ForgotPassword', below: [{ name: 'Login' }] });
}

/**
 * fireEvent applies its state updates before it returns, so the press already sees the typed
 * address.
 */
function submit(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
}

// Resetting also drops the results set by an earlier test, which clearing the calls alone would
// leave in place.
beforeEach(() => mockReset.mockReset());

describe('ForgotPasswordScreen', () => {
  it.each([
    'Thornquill',
    'Reset your password',
    "Enter your account email and we'll send you a link to reset your password.",
    'Remembered your password?',
    'Log in',
  ])('shows "%s"', (text) => {
    renderReset();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('asks for an address when the field holds only spaces, and calls no service', () => {
    renderReset();
    submit('   ');
    expect(screen.getByText('Enter the email you registered with.')).toBeOnTheScreen();
    expect(mockReset).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and then confirms it in place of the form', async () => {
    // The promise hands its resolve function to accept at once, so the test can look at the
    // spinner before it lets the request finish.
    let accept: () => void = () => {};
    mockReset.mockReturnValue(new Promise<void>((resolve) => (accept = resolve)));
    renderReset();

    submit('  tavi@example.com ');
    expect(mockReset).toHaveBeenCalledWith('tavi@example.com');
    expect(screen.getByLabelText('Please wait')).toBeOnTheScreen();

    await act(async () => accept());
    // Compared as drawn, spaces and all.
    const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(
      screen.getByText('Check your inbox at tavi@example.com for a link to reset your password.', asDrawn),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send reset link' })).toBeNull();
  });

  // The button belongs to the confirmation, while the link sits in the layout's switch row and is
  // there before and after sending.
  it.each([
    ['the button "Back to log in"', 'button', 'Back to log in'],
    ['the link "Log in"', 'link', 'Log in'],
  ] as const)('once sent, %s opens the login screen', async (_case, role, name) => {
    mockReset.mockResolvedValue();
    const { navigation } = renderReset();
    submit('tavi@example.com');
    // An empty async act lets the settled promise run its follow-up and redraws the screen before
    // the next query.
    await act(async () => {});

    fireEvent.press(screen.getByRole(role, { name }));
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });

  it.each([
    // The whole table is in resetForm.test.ts; here a listed code, an unlisted one and none.
    ['auth/user-not-found', "We couldn't find an account with that email."],
    ['auth/invalid-credential', 'Could not send the reset email. Please try again.'],
    [undefined, 'Could not send the reset email. Please try again.'],
  ])('shows the failure %s as "%s" and keeps the form as it was', async (code, message) => {
    mockReset.mockRejectedValue(Object.assign(new Error('no'), { code }));
    renderReset();

    submit(' nobody@example.com ');
    await act(async () => {});

    expect(screen.getByText(message)).toBeOnTheScreen();
    // The spaces are still there: trimming affects the address that is sent, not the text in the
    // field.
    expect(screen.getByLabelText('Email').props.value).toBe(' nobody@example.com ');
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeOnTheScreen();
  });

  it('sends the link on Enter in the e-mail field, after the same check', async () => {
    mockReset.mockResolvedValue();
    renderReset();
    // The first Enter meets an empty field and stops at the check; the second, with an address
    // filled in, reaches the service.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(mockReset).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Email'), 'tavi@example.com');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(mockReset).toHaveBeenCalledWith('tavi@example.com');
    // Lets the sending finish inside the test, so its state updates do not arrive outside act.
    await act(async () => {});
  });

  it('goes back to the login beneath it with its back control', () => {
    const { navigation } = renderReset();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });
});
