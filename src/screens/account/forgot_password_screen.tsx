/**
 * The request for a password reset link: the account's e-mail address goes to the service,
 * whose message then replaces the form for good. The new password is set through the link.
 */
import { useState } from 'react';

import { AccountScreenFrame, useAccountRequest } from './account_screen_frame';
import type { ApiClient } from '@/api/api_client';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { emailFormField, FormFields } from '@/widgets/auth_field';

export type ForgotPasswordApi = Pick<ApiClient, 'forgotPassword'>;

export interface ForgotPasswordScreenProps {
  api: ForgotPasswordApi;
  /** Back to the login screen: the back arrow and "Back to login". */
  onBack: () => void;
}

export function ForgotPasswordScreen({ api, onBack }: ForgotPasswordScreenProps) {
  const t = useAppLocalizations();
  const request = useAccountRequest();
  const [emailField, setEmailField] = useState('');

  const submit = () =>
    void request.submit(() => {
      const email = emailField.trim();
      if (email === '') return { refuse: t.forgot.emailEmpty };
      return { send: () => api.forgotPassword(email) };
    });

  return (
    <AccountScreenFrame
      request={request}
      title={t.forgot.title}
      subtitle={t.forgot.subtitle}
      buttonIcon="lock-reset"
      buttonLabel={t.forgot.sendResetLink}
      busyLabel={t.common.sending}
      onSubmit={submit}
      onBack={onBack}
      testID="forgot-password-screen"
    >
      <FormFields
        fields={[emailFormField(t.common.emailLabel, emailField, setEmailField)]}
        submitKey="send"
        onSubmit={submit}
      />
    </AccountScreenFrame>
  );
}
