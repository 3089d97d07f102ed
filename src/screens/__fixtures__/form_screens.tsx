/** Every screen with text fields, each with inputs that leave it idle, for tests of all forms. */
import type { ReactElement } from 'react';

import { AwarieScreen } from '../malfunctions/awarie_screen';
import { ForgotPasswordScreen } from '../account/forgot_password_screen';
import { LoginScreen } from '../account/login_screen';
import { RegisterScreen } from '../account/register_screen';
import { fakeApi, rentalFixture } from '../rental/__fixtures__/rower_fixtures';

/**
 * Holds functions instead of elements, so a call builds a new element with its own mocks and fake
 * API, and no recorded calls carry over between tests. The asynchronous callbacks resolve at once;
 * the malfunction tab gets a rental and an empty list, the other forms need only an API and a
 * callback.
 */
export const FORM_SCREENS: readonly [name: string, element: () => ReactElement][] = [
  ['login', () => <LoginScreen api={fakeApi({})} onLoggedIn={jest.fn(async () => {})} />],
  ['registration', () => <RegisterScreen api={fakeApi({})} onBack={jest.fn()} />],
  ['password reset', () => <ForgotPasswordScreen api={fakeApi({})} onBack={jest.fn()} />],
  [
    'malfunction tab',
    () => (
      <AwarieScreen
        api={fakeApi({})}
        malfunctions={[]}
        rental={rentalFixture()}
        onRefresh={jest.fn(async () => {})}
        onOpenPricing={jest.fn()}
      />
    ),
  ],
];
