/**
 * Registration: full name, e-mail, optional phone and password. The service sends the
 * activation link; its message then replaces the form for good.
 */
import { useState } from 'react';

import { AccountScreenFrame, useAccountRequest } from './account_screen_frame';
import type { ApiClient } from '@/api/api_client';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { emailFormField, FormFields, passwordFormField } from '@/widgets/auth_field';

/** Passwords shorter than this (in UTF-16 code units, as `length` counts) are refused. */
export const MIN_PASSWORD_LENGTH = 8;

export type RegisterApi = Pick<ApiClient, 'register'>;

export interface RegisterScreenProps {
  api: RegisterApi;
  /** Back to the login screen: the back arrow and "Back to login". */
  onBack: () => void;
}

export function RegisterScreen({ api, onBack }: RegisterScreenProps) {
  const t = useAppLocalizations();
  const request = useAccountRequest();
  const [nameField, setNameField] = useState('');
  const [emailField, setEmailField] = useState('');
  const [phoneField, setPhoneField] = useState('');
  const [passwordField, setPasswordField] = useState('');

  const submit = () =>
    void request.submit(() => {
      const name = nameField.trim();
      const email = emailField.trim();
      const password = passwordField; // as typed: its spaces are part of it
      if (name === '' || email === '' || password === '') {
        return { refuse: t.register.requiredEmpty };
      }
      if (password.length < MIN_PASSWORD_LENGTH) return { refuse: t.register.passwordTooShort };
      // An empty phone is left out of the request by the client.
      return { send: () => api.register(email, name, password, phoneField.trim()) };
    });

  return (
    <AccountScreenFrame
      request={request}
      title={t.register.title}
      subtitle={t.register.subtitle}
      buttonIcon="account-plus"
      buttonLabel={t.register.signUp}
      busyLabel={t.register.registering}
      onSubmit={submit}
      onBack={onBack}
      testID="register-screen"
    >
      <FormFields
        fields={[
          {
            label: t.register.fullNameLabel,
            value: nameField,
            onChangeText: setNameField,
            autoCapitalize: 'words',
            autoComplete: 'name',
          },
          emailFormField(t.common.emailLabel, emailField, setEmailField),
          {
            label: t.register.phoneLabel,
            value: phoneField,
            onChangeText: setPhoneField,
            keyboardType: 'phone-pad',
            inputMode: 'tel',
            autoComplete: 'tel',
          },
          passwordFormField(
            t.register.passwordLabel,
            passwordField,
            setPasswordField,
            'new-password',
          ),
        ]}
        submitKey="go"
        onSubmit={submit}
      />
    </AccountScreenFrame>
  );
}
