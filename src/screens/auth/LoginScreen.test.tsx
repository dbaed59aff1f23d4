/*
 * Runs the login screen in a test navigator with loginReader mocked, so each test picks the
 * outcome and the screens lying beneath. The tests cover the field check, what is sent, the busy
 * state, the failure messages and where a successful login leads. Enter in a field is held to the
 * same rules as the button, and the remaining tests cover the links, the password manager hints
 * and the back control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginReader } from '@/services/readerService';

import { renderScreen } from '@/testing/render';

import { LoginScreen } from './LoginScreen';

// Hoisted by Jest above the imports, so the screen calls this mock and no real sign-in takes
// place.
jest.mock('@/services/readerService', () => ({ loginReader: jest.fn() }));

const mockLogin = jest.mocked(loginReader);

/**
 * Puts the code on an Error as a property; undefined stands for a failure that carries no code.
 */
function authError(code: string | undefined) {
  return Object.assign(new Error('from the service'), { code });
}

/**
 * What lies beneath decides where a login leads and whether there is a back control. The default
 * is the welcome flow; an empty list is a login opened on its own.
 */
function renderLogin(below: { name: string; params?: object }[] = [{ name: 'Welcome' }]) {
  return renderScreen(LoginScreen, { name: 'Login', below });
}

/**
 * Goes through the button; the tests for Enter fire submitEditing on a field instead.
 */
function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
}

// Removes results as well as calls, so a rejection set in one test cannot reach the next.
beforeEach(() => mockLogin.mockReset());

describe('LoginScreen', () => {
  it.each([
    'Thornquill',
    'Welcome back, reader',
    'Enter your email and password to continue.',
    'New here?',
    'Create an account',
  ])('shows "%s"', (text) => {
    renderLogin();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the password placeholder', () => {
    renderLogin();
    expect(screen.getByLabelText('Password').props.placeholder).toBe('••••••••');
  });

  // Each row leaves one field blank and fills the other, so a check that looked at only one of
  // them would fail a row.
  it.each([
    ['an e-mail of only spaces', '    ', 'secret1'],
    ['no password', 'tavi@example.com', ''],
  ])('with %s asks for both fields and calls no service', (_case, email, password) => {
    renderLogin();
    submit(email, password);
    expect(screen.getByText('Enter your email and password.')).toBeOnTheScreen();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail and the password as typed, and shows a spinner in place of the button', async () => {
    let finish: () => void = () => {};
    // The login stays pending until finish is called, which keeps the spinner on screen for the
    // checks. The resolved value is a bare object because the screen does not read it.
    mockLogin.mockReturnValue(new Promise((resolve) => (finish = () => resolve({} as never))));
    const { navigation } = renderLogin();

    submit('  tavi@example.com  ', ' pass word ');

    // Only the e-mail loses its outer spaces; in a password they are characters like any other.
    expect(mockLogin).toHaveBeenCalledWith('tavi@example.com', ' pass word ');
    expect(screen.getByLabelText('Please wait')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    await act(async () => finish());
    // Signed in from the welcome flow: the main area alone is left in the stack.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });

  it('returns to the screen that asked for the login', async () => {
    mockLogin.mockResolvedValue({} as never);
    // The login opens on top of a book's page, so success must uncover that page with its bookId
    // still b7, not end on Home as in the welcome flow.
    const { navigation } = renderLogin([{ name: 'Home' }, { name: 'BookDetail', params: { bookId: 'b7' } }]);

    submit('tavi@example.com', 'secret1');
    await act(async () => {});

    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BookDetail', params: { bookId: 'b7' } });
  });

  it.each([
    // The whole table is in loginForm.test.ts; here a listed code, an unlisted one and none.
    ['auth/invalid-credential', 'Incorrect email or password.'],
    ['auth/email-already-in-use', 'Could not log you in. Please try again.'],
    [undefined, 'Could not log you in. Please try again.'],
  ])('shows the failure %s as "%s", keeping the fields and the button', async (code, message) => {
    // The rejection must reach the screen as a message only: the route stays Login and the fields
    // keep their text.
    mockLogin.mockRejectedValue(authError(code));
    const { navigation } = renderLogin();

    submit('tavi@example.com', 'secret1');
    await act(async () => {});

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('tavi@example.com');
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });

  it('clears the last message as soon as the next attempt starts', async () => {
    mockLogin.mockRejectedValueOnce(authError('auth/invalid-credential'));
    renderLogin();
    submit('tavi@example.com', 'wrong');
    await act(async () => {});
    expect(screen.getByText('Incorrect email or password.')).toBeOnTheScreen();

    // This promise never settles, so only the start of the second attempt can have removed the
    // message.
    mockLogin.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(screen.queryByText('Incorrect email or password.')).toBeNull();
  });

  it.each([
    ['Forgot password?', 'ForgotPassword'],
    ['Create an account', 'Register'],
  ])('the link "%s" opens %s', (link, route) => {
    const { navigation } = renderLogin();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  // The first Enter finds both fields empty and must stop at the check; the second, after both are
  // filled, must send. Running it from either field shows that neither has a shortter path.
  it.each(['Email', 'Password'])(
    'Enter in the %s field runs the same checks, in the same order',
    async (field) => {
      mockLogin.mockResolvedValue({} as never);
      renderLogin();
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      expect(screen.getByText('Enter your email and password.')).toBeOnTheScreen();
      expect(mockLogin).not.toHaveBeenCalled();

      fireEvent.changeText(screen.getByLabelText('Email'), ' tavi@example.com ');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      expect(mockLogin).toHaveBeenCalledWith('tavi@example.com', 'secret1');
      await act(async () => {});
    },
  );

  // The spinner hides the button but not the fields, so Enter could still send again. The second
  // press has to be dropped while the first login is pending.
  it('sends once when Enter is pressed again while the login is on its way', async () => {
    mockLogin.mockReturnValue(new Promise(() => {}));
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'tavi@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });

  // Password managers go by these hints, and current-password asks for a saved password where
  // new-password would offer to make one.
  it('names its fields for password managers', () => {
    renderLogin();
    expect(screen.getByLabelText('Email').props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
    });
  });

  it('goes back to the screen beneath with its back control', () => {
    const { navigation } = renderLogin([{ name: 'Welcome' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Welcome');
  });

  // With an empty stack beneath, canGoBack is false and the layout leaves the control out.
  it('has no back control when nothing lies beneath, as when opened from an address', () => {
    renderLogin([]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
