/**
 * The parts of the app that are run when first needed. On Android all code ships in one Hermes
 * bundle, so a part is there at once and runs the first time it is shown; a signed-out start
 * thus never runs the shell, the sheets or their libraries before the login screen is up. The
 * signed-in part is the large one: while the login screen is up it is run a few modules at a
 * time (`bundle_slices.ts`), so that no keystroke waits behind it. (The web build fetches the
 * parts as files of their own: see `on_demand_code.web.ts`.)
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require run on first use is what defers the code */
import { inBundleSlices } from './bundle_slices';
import { inBundle, type OnDemand } from '@/hooks/use_on_demand';

type SignedIn = typeof import('./signed_in');
type Register = typeof import('@/screens/account/register_screen');
type ForgotPassword = typeof import('@/screens/account/forgot_password_screen');

// Metro puts the module's id in place of `require.resolveWeak(...)` (without running the
// module); Jest's require has no such member.
export const signedInCode: OnDemand<SignedIn> = inBundleSlices(
  () => require('./signed_in'),
  typeof require.resolveWeak === 'function' ? require.resolveWeak('./signed_in') : undefined,
);

export const registerCode: OnDemand<Register> = inBundle(() =>
  require('@/screens/account/register_screen'),
);

export const forgotPasswordCode: OnDemand<ForgotPassword> = inBundle(() =>
  require('@/screens/account/forgot_password_screen'),
);
