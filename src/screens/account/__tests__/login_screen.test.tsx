import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fieldsFocusedBy, METRICS } from '@/__fixtures__/test_kit';
import { ApiClient, ApiException, EmailNotVerifiedException } from '@/api/api_client';
import { LoginScreen } from '@/screens/account/login_screen';
import { MessageBarHost } from '@/widgets/message_bar';

/**
 * Starts from a real ApiClient so that the object has the full type the screen expects, then puts
 * mocks over login and resendVerification. The overrides are applied last and win over those
 * defaults.
 */
function renderLogin(overrides: Partial<ApiClient> = {}) {
  const api = Object.assign(new ApiClient('http://service.test'), {
    login: jest.fn(async () => 'token'),
    resendVerification: jest.fn(async () => 'Link wysłany.'),
    ...overrides,
  });
  // The declared parameter types the mock, so the token it receives can be checked.
  const onLoggedIn = jest.fn(async (_token: string) => {});
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <LoginScreen api={api} onLoggedIn={onLoggedIn} />
        <MessageBarHost />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { api, onLoggedIn };
}

const fill = (email: string, password: string) => {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Hasło'), password);
};

describe('LoginScreen submit', () => {
  test('two quick keyboard submits send one login', async () => {
    // Assigned when the mocked login runs, which happens on the first submit; calling it earlier
    // would fail because it is still undefined.
    let answer!: (token: string) => void;
    const { api, onLoggedIn } = renderLogin({
      login: jest.fn(() => new Promise<string>((resolve) => (answer = resolve))),
    });
    fill('anna@demo.tarnivo.test', 'demo12345');
    const password = screen.getByLabelText('Hasło');
    fireEvent(password, 'submitEditing');
    // Arrives while the first login is unanswered, so it must be ignored rather than queued.
    fireEvent(password, 'submitEditing');
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Logowanie...' })).toBeDisabled();
    await act(async () => answer('token'));
    expect(onLoggedIn).toHaveBeenCalledWith('token');
  });

  test("the e-mail field's Next moves the focus to the password, keeping the keyboard open", () => {
    const { api } = renderLogin();
    const email = screen.getByLabelText('E-mail');
    expect(email.props.returnKeyType).toBe('next');
    // A one-line field otherwise blurs on its keyboard action, which closes the keyboard.
    expect(email.props.submitBehavior).toBe('submit');
    // The keyboard action must focus the password field and nothing else; the check below makes
    // sure it does not submit the half-filled form.
    expect(fieldsFocusedBy(() => fireEvent(email, 'submitEditing'))).toEqual(['Hasło']);
    expect(api.login).not.toHaveBeenCalled();
  });

  test('sends the e-mail trimmed and the password exactly as typed', async () => {
    const { api } = renderLogin();
    fill('  anna@demo.tarnivo.test ', ' pass word ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' })));
    // Spaces around an e-mail are dropped, but in a password they may be part of it, so all three
    // spaces must reach the service.
    expect(api.login).toHaveBeenCalledWith('anna@demo.tarnivo.test', ' pass word ');
  });

  // The e-mail is judged after trimming, so three spaces are as good as nothing. In each row the
  // other field is filled, which shows that one missing value is enough to stop the request.
  test.each([
    ['spaces only as e-mail', '   ', 'x'],
    ['an empty password', 'anna@demo.tarnivo.test', ''],
  ])('%s: the local message and no request', async (_name, email, password) => {
    const { api } = renderLogin();
    fill(email, password);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' })));
    expect(screen.getByText('Podaj e-mail i hasło.')).toBeOnTheScreen();
    expect(api.login).not.toHaveBeenCalled();
  });

  test('a refused login shows the message; a failed completion shows nothing', async () => {
    const { api, onLoggedIn } = renderLogin({
      login: jest.fn(() => Promise.reject(new ApiException('Nieprawidłowy e-mail lub hasło.'))),
    });
    fill('anna@demo.tarnivo.test', 'wrong');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' })));
    expect(screen.getByText('Nieprawidłowy e-mail lub hasło.')).toBeOnTheScreen();
    // An ordinary refusal must not offer a new link; that button belongs to the unverified
    // address.
    expect(screen.queryByRole('button', { name: 'Wyślij link ponownie' })).toBeNull();

    // Queues a single success ahead of the standing rejection, so the next press gets a token and
    // moves on to onLoggedIn.
    (api.login as jest.Mock).mockResolvedValueOnce('token');
    // The login itself now succeeds and the step after it fails. The old refusal must be gone, no
    // new text takes its place, and the button works again.
    onLoggedIn.mockRejectedValueOnce(new Error('keystore locked'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' })));
    expect(screen.queryByText('Nieprawidłowy e-mail lub hasło.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Zaloguj' })).toBeEnabled();
  });
});

describe('LoginScreen resend', () => {
  test('after a 403 the resend button sends the trimmed e-mail and shows the answer', async () => {
    const { api } = renderLogin({
      login: jest.fn(() => Promise.reject(new EmailNotVerifiedException())),
    });
    fill(' ewa@demo.tarnivo.test ', 'demo12345');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' })));
    expect(screen.getByText('Potwierdź adres e-mail, aby się zalogować.')).toBeOnTheScreen();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Wyślij link ponownie' })),
    );
    // The address was typed with a space on both sides, so resending has to trim it just as login
    // does.
    expect(api.resendVerification).toHaveBeenCalledWith('ewa@demo.tarnivo.test');
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Link wysłany.');
    // The button stays usable after a success, so the link can be requested again.
    expect(screen.getByRole('button', { name: 'Wyślij link ponownie' })).toBeEnabled();
  });

  // Both calls fail here: the first brings up the resend button, the second must leave it in place
  // for another try.
  test('a failed resend shows its text and keeps the button', async () => {
    renderLogin({
      login: jest.fn(() => Promise.reject(new EmailNotVerifiedException())),
      resendVerification: jest.fn(() => Promise.reject(new ApiException('Błąd serwera (500).'))),
    });
    fill('ewa@demo.tarnivo.test', 'demo12345');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' })));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Wyślij link ponownie' })),
    );
    expect(screen.getByText('Błąd serwera (500).')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wyślij link ponownie' })).toBeOnTheScreen();
  });
});
