/**
 * The parts of the app that are loaded when first needed. The web export puts each `import()`
 * into a file of its own, fetched and run on first use. Code shared by two such files would go
 * into a common file that every page loads at start, which is why everything behind the
 * sign-in is one part (`signed_in.ts`). That part is large (the sheet, gesture and animation
 * libraries), so while the login screen is up it is run in idle slices (`idle_slices.ts`): run
 * in one go, it would hold up the keystrokes typed meanwhile.
 */
import { inIdleSlices } from './idle_slices';
import { onDemand } from '@/hooks/use_on_demand';

export const signedInCode = inIdleSlices(() => import('./signed_in'));

export const registerCode = onDemand(() => import('@/screens/account/register_screen'));

export const forgotPasswordCode = onDemand(
  () => import('@/screens/account/forgot_password_screen'),
);
