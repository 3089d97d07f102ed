/**
 * The password managers' hints. The fields name the web's autocomplete tokens, which a browser
 * wants ("current-password", "new-password"); React Native's TextInput turns them into Android's
 * autofill hints. The real TextInput runs here, so the hints are what the native view receives.
 */
import { render, screen } from '@testing-library/react-native';

import { LoginScreen } from '@/screens/account/login_screen';
import { RegisterScreen } from '@/screens/account/register_screen';
import { fakeApi, Providers } from '@/screens/rental/__fixtures__/rower_fixtures';

jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

/** Each native text field's name and the autofill hint it is given. */
function hints(): Record<string, unknown> {
  const fields = screen.root.findAll(
    (node) => (node.type as unknown as string) === 'AndroidTextInput',
  );
  return Object.fromEntries(
    fields.map((field) => [field.props.accessibilityLabel, field.props.autoComplete]),
  );
}

describe('Android autofill hints', () => {
  test('login: the e-mail and the saved password', () => {
    render(
      <Providers>
        <LoginScreen api={fakeApi({})} onLoggedIn={async () => {}} />
      </Providers>,
    );
    expect(hints()).toEqual({ 'E-mail': 'email', Hasło: 'password' });
  });

  test('registration: a new password, which a password manager offers to generate and save', () => {
    render(
      <Providers>
        <RegisterScreen api={fakeApi({})} onBack={() => {}} />
      </Providers>,
    );
    expect(hints()).toEqual({
      'Imię i nazwisko': 'name',
      'E-mail': 'email',
      'Telefon (opcjonalnie)': 'tel',
      'Hasło (min. 8 znaków)': 'password-new',
    });
  });
});
