/**
 * The parts of the app that are run when first needed. On Android all code ships in one Hermes
 * bundle, so a part is there at once and runs the first time it is shown; a signed-out start
 * thus never runs the shell, the sheets or their libraries. (The web build fetches them as
 * files of their own: see `on_demand_code.web.ts`.)
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require run on first use is what defers the code */
import { inBundle, type OnDemand } from '../hooks/use_on_demand';

type SignedIn = typeof import('./signed_in');
type Register = typeof import('../screens/account/register_screen');
type ForgotPassword = typeof import('../screens/account/forgot_password_screen');

export const signedInCode: OnDemand<SignedIn> = inBundle(() => require('./signed_in'));

export const registerCode: OnDemand<Register> = inBundle(() =>
  require('../screens/account/register_screen'),
);

export const forgotPasswordCode: OnDemand<ForgotPassword> = inBundle(() =>
  require('../screens/account/forgot_password_screen'),
);
