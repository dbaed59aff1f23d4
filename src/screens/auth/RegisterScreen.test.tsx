/*
 * Runs the registration screen against a mocked reader service, with the sign-in state fed in by
 * hand through setAuth. Leaving the screen takes two steps in order, the service call resolving
 * and then a profile arriving, so the tests trigger them separately and look at the stack in
 * between. The nested group starts from an account that has no profile, where the same screen asks
 * for fewer fields and calls finishRegistration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { finishRegistration, registerReader } from '@/services/readerService';

import { signedIn, testProfile } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

import { RegisterScreen } from './RegisterScreen';

// Jest hoists this above the imports, so the screen gets these mocks too. The factory replaces the
// whole module: a function not listed here would be undefined to its callers.
jest.mock('@/services/readerService', () => ({
  registerReader: jest.fn(),
  finishRegistration: jest.fn(),
  signOut: jest.fn(),
}));

/**
 * jest.mocked changes the type alone; these are the same functions the screen calls.
 */
const mockRegister = jest.mocked(registerReader);
const mockFinish = jest.mocked(finishRegistration);

/**
 * The visible labels double as the accessibility labels the tests find fields by, so rewording one
 * on the screen means changing it here.
 */
type Field =
  | 'Reader name'
  | 'Nickname (optional)'
  | 'Mobile number'
  | 'Email ID'
  | 'Create password'
  | 'Confirm password';

/**
 * Passes the screen's checks as it stands, so a test changes just the field it is about. The key
 * order matters: the test of the field order compares it with the inputs as drawn. The empty
 * nickname reaches the service as undefined.
 */
const complete: Record<Field, string> = {
  'Reader name': 'Tavi Orrin',
  'Nickname (optional)': '',
  'Mobile number': '+91 98765 43210',
  'Email ID': 'tavi@example.com',
  'Create password': 'secret1',
  'Confirm password': 'secret1',
};

/**
 * Fills the form with the complete set, overridden by the changes, and presses the button. It does
 * not wait, so a test that gets as far as the service must flush the pending promises itself.
 */
function submit(changes: Partial<Record<Field, string>> = {}) {
  const fields = { ...complete, ...changes };
  for (const [label, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByLabelText(label), text);
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
}

/**
 * Welcome lies beneath, so a stack of Home alone at the end shows that both screens were cleared,
 * not just this one.
 */
function renderRegister() {
  return renderScreen(RegisterScreen, { name: 'Register', below: [{ name: 'Welcome' }] });
}

function stackNames(navigation: ReturnType<typeof renderRegister>['navigation']) {
  return navigation.getRootState()?.routes.map((route) => route.name);
}

let logged: jest.SpyInstance;
// Resetting also drops the resolved or rejected value an earlier test set. The console spy keeps
// expected failures out of the test output and records them for the assertions.
beforeEach(() => {
  mockRegister.mockReset();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('RegisterScreen', () => {
  it.each([
    'Thornquill',
    'Begin your registration',
    'Every reader who joins is given their own sigil — a unique reader code.',
    'Or try: Cozy reader, Mystic reader…',
    'Already have an account?',
  ])('shows "%s"', (text) => {
    renderRegister();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each<[Field, string]>([
    ['Reader name', 'Tavi Orrin'],
    ['Nickname (optional)', 'Book worm'],
    ['Mobile number', '+91 00000 00000'],
    ['Create password', '••••••••'],
    ['Confirm password', '••••••••'],
  ])('shows the field "%s" with the placeholder "%s"', (label, placeholder) => {
    renderRegister();
    expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
  });

  it('lists its fields in order', () => {
    renderRegister();
    // Finds the inputs by type because that returns them in tree order, which looking them up one
    // by one by label would not show.
    const labels = screen.UNSAFE_getAllByType(TextInput).map((field) => field.props.accessibilityLabel);
    expect(labels).toEqual(Object.keys(complete));
  });

  // Some cases break two rules at once and so fix the order of the checks: five characters with a
  // different confirmation reports the length, not the mismatch. The 81 and 21 character texts are
  // one over their limits of 80 and 20.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['a name of spaces', { 'Reader name': '   ' }, 'Please fill in every field.'],
    ['no mobile number', { 'Mobile number': '' }, 'Please fill in every field.'],
    ['an e-mail of spaces', { 'Email ID': ' ' }, 'Please fill in every field.'],
    ['no password', { 'Create password': '', 'Confirm password': '' }, 'Please fill in every field.'],
    [
      'a five-character password and another confirmation',
      { 'Create password': 'abcde', 'Confirm password': 'xyz' },
      'Password must be at least 6 characters.',
    ],
    ['an empty confirmation', { 'Confirm password': '' }, 'Passwords do not match.'],
    ['an 81-character name', { 'Reader name': 'n'.repeat(81) }, 'Reader name is longer than 80 characters.'],
    [
      'a 21-character mobile number',
      { 'Mobile number': '9'.repeat(21) },
      'Mobile number is longer than 20 characters.',
    ],
  ])('with %s says "%s" and calls no service', (_case, changes, message) => {
    renderRegister();
    // No waiting follows, so the message has to appear in the same turn as the press.
    submit(changes);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mockRegister).not.toHaveBeenCalled();
  });

  it('registers with trimmed texts and no nickname, then waits for the profile before leaving', async () => {
    mockRegister.mockResolvedValue({} as never);
    const { navigation, setAuth } = renderRegister();

    // Names, number and address lose their outer spaces and a blank nickname becomes undefined,
    // but the password must arrive with its spaces, since they are part of what the reader chose.
    submit({
      'Reader name': ' Tavi Orrin ',
      'Nickname (optional)': '   ',
      'Mobile number': ' +91 98765 43210 ',
      'Email ID': ' tavi@example.com ',
      'Create password': ' secret ',
      'Confirm password': ' secret ',
    });
    // An empty async act lets the resolved call and the state updates that follow it finish before
    // the assertions.
    await act(async () => {});

    expect(mockRegister).toHaveBeenCalledWith(
      'Tavi Orrin',
      undefined,
      '+91 98765 43210',
      'tavi@example.com',
      ' secret ',
    );
    // The service has answered, yet the spinner stays and the stack is unchanged, because no
    // profile has come in.
    expect(screen.getByLabelText('Please wait')).toBeOnTheScreen();
    expect(stackNames(navigation)).toEqual(['Welcome', 'Register']);

    // The account is made; its profile has not come through the live feed yet.
    setAuth({ user: signedIn().user, profileMissing: true });
    await act(async () => {});
    expect(stackNames(navigation)).toEqual(['Welcome', 'Register']);
    // User and profile are now both present, which ends the wait and leaves Home as the sole
    // route.
    setAuth({ ...signedIn(), profileMissing: false });
    await act(async () => {});
    expect(stackNames(navigation)).toEqual(['Home']);
  });

  it('passes a nickname trimmed', async () => {
    mockRegister.mockResolvedValue({} as never);
    renderRegister();
    submit({ 'Nickname (optional)': '  Cozy reader ' });
    await act(async () => {});
    expect(mockRegister).toHaveBeenCalledWith(
      'Tavi Orrin',
      'Cozy reader',
      '+91 98765 43210',
      'tavi@example.com',
      'secret1',
    );
  });

  it.each([
    // The whole table is in registerForm.test.ts; here a listed code, an unlisted one and none.
    ['auth/email-already-in-use', 'That email is already registered — try logging in instead.'],
    ['auth/invalid-credential', 'Could not create your account. Please try again.'],
    [undefined, 'Could not create your account. Please try again.'],
    // A field the service refuses: its own reason.
    ['invalid-argument', 'service says no'],
  ])('shows the failure %s as "%s" and logs it', async (code, message) => {
    // The code is attached to an ordinary Error, as the service's failures carry it. The fixed
    // message lets the invalid-argument case prove that the service's own words are shown, where
    // the others show a translated text.
    const failure = Object.assign(new Error('service says no'), { code });
    mockRegister.mockRejectedValue(failure);
    const { navigation } = renderRegister();

    submit();
    await act(async () => {});

    expect(screen.getByText(message)).toBeOnTheScreen();
    // The button is back in place of the spinner, so the reader can try again.
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    // The log gets the code and message as separate arguments and the error object itself last,
    // even when the code is undefined.
    expect(logged).toHaveBeenCalledWith('[Register] failed:', code, 'service says no', failure);
    expect(navigation.getCurrentRoute()?.name).toBe('Register');
  });

  describe('for a signed-in account without a profile', () => {
    const account = { uid: 'u1', email: 'tavi@example.com', displayName: null };
    // Home lies beneath here, so the tests can tell going back to the asking screen from resetting
    // the stack.
    const renderFinish = () =>
      renderScreen(RegisterScreen, {
        name: 'Register',
        below: [{ name: 'Home' }],
        auth: { user: account, profileMissing: true },
      });

    // The outer beforeEach resets just the register mock. Without this, calls from the previous
    // test would count in the one that expects none.
    beforeEach(() => mockFinish.mockReset());

    it('asks only for the profile fields, naming the account', () => {
      renderFinish();
      expect(screen.getByText('Finish your registration')).toBeOnTheScreen();
      expect(screen.getByText(/Your account tavi@example\.com has no reader profile yet/)).toBeOnTheScreen();
      // The query form returns null for a missing field, where getByLabelText would throw.
      expect(screen.queryByLabelText('Email ID')).toBeNull();
      expect(screen.queryByLabelText('Create password')).toBeNull();
    });

    it('writes the trimmed fields, waits for the profile and goes back to where it was asked', async () => {
      mockFinish.mockResolvedValue({} as never);
      const { navigation, setAuth } = renderFinish();
      fireEvent.changeText(screen.getByLabelText('Reader name'), ' Tavi Orrin ');
      fireEvent.changeText(screen.getByLabelText('Mobile number'), ' +91 98765 43210 ');
      fireEvent.press(screen.getByRole('button', { name: 'Finish registration' }));
      await act(async () => {});
      expect(mockFinish).toHaveBeenCalledWith('Tavi Orrin', undefined, '+91 98765 43210');
      // The write has succeeded, but the screen stays on top until the profile arrives.
      expect(stackNames(navigation)).toEqual(['Home', 'Register']);
      // The profile carries the account's uid, so it belongs to the user already signed in.
      setAuth({ profile: testProfile({ uid: account.uid }), profileMissing: false });
      await act(async () => {});
      expect(stackNames(navigation)).toEqual(['Home']);
    });

    it('checks the limits before sending', () => {
      renderFinish();
      fireEvent.changeText(screen.getByLabelText('Reader name'), 'n'.repeat(5000));
      // A single digit is enough to pass the check for empty fields, so the name's length is what
      // gets reported.
      fireEvent.changeText(screen.getByLabelText('Mobile number'), '1');
      fireEvent.press(screen.getByRole('button', { name: 'Finish registration' }));
      expect(screen.getByText('Reader name is longer than 80 characters.')).toBeOnTheScreen();
      expect(mockFinish).not.toHaveBeenCalled();
    });
  });

  it('reports a profile feed that broke off after registering as a failure, and stays', async () => {
    mockRegister.mockResolvedValue({} as never);
    // Stands for an error of the profile feed, not of the service call, which resolves in this
    // test.
    const readFailure = Object.assign(new Error('offline'), { code: 'unavailable' });
    const { navigation, setAuth } = renderRegister();

    submit();
    await act(async () => {});
    // The user is signed in but the feed reports an error in place of a profile. The wait has to
    // end in a failure here, or the spinner would stay for good.
    setAuth({ user: signedIn().user, profileError: readFailure });
    await act(async () => {});

    expect(screen.getByText('Could not create your account. Please try again.')).toBeOnTheScreen();
    // Logged in the same form as a failed service call, with the feed's own code and message.
    expect(logged).toHaveBeenCalledWith('[Register] failed:', 'unavailable', 'offline', readFailure);
    expect(navigation.getCurrentRoute()?.name).toBe('Register');
  });

  it('reveals only the password field whose toggle is pressed', () => {
    renderRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Show create password' }));
    // Both fields start hidden, so checking the second one shows that the toggles do not share
    // their state.
    expect(screen.getByLabelText('Create password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(true);
  });

  it('opens the login screen from its link', () => {
    const { navigation } = renderRegister();
    fireEvent.press(screen.getByRole('link', { name: 'Log in' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });

  it.each(Object.keys(complete) as Field[])('Enter in "%s" registers as the button does', async (field) => {
    mockRegister.mockResolvedValue({} as never);
    renderRegister();
    // Starts with a mismatched confirmation so that the first Enter has a visible result without
    // reaching the service.
    for (const [label, text] of Object.entries({ ...complete, 'Confirm password': 'secret2' }))
      fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    expect(screen.getByText('Passwords do not match.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'secret1');
    // With the confirmation corrected, the same key in the same field now gets through to the
    // service.
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    expect(mockRegister).toHaveBeenCalledWith(
      'Tavi Orrin',
      undefined,
      '+91 98765 43210',
      'tavi@example.com',
      'secret1',
    );
    // Lets the resolved registration settle inside act, so its state updates do not land after the
    // test has ended.
    await act(async () => {});
  });

  // Both password fields are marked as new, so a password manager offers to create or save one
  // instead of filling in an existing one. autoComplete and textContentType are checked together
  // because platforms differ in which they read.
  it.each([
    ['Reader name', 'name', 'name'],
    ['Nickname (optional)', 'nickname', 'nickname'],
    ['Mobile number', 'tel', 'telephoneNumber'],
    ['Email ID', 'email', 'emailAddress'],
    ['Create password', 'new-password', 'newPassword'],
    ['Confirm password', 'new-password', 'newPassword'],
  ])('names "%s" for password managers and autofill', (label, autoComplete, textContentType) => {
    renderRegister();
    expect(screen.getByLabelText(label).props).toMatchObject({ autoComplete, textContentType });
  });
});
