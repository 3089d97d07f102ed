/**
 * The parts of the app that are loaded when first needed. The web export puts each `import()`
 * into a file of its own, fetched and run on first use. Code shared by two such files would go
 * into a common file that every page loads at start, which is why everything behind the
 * sign-in is one part (`signed_in.ts`).
 */
import { onDemand } from '../hooks/use_on_demand';

export const signedInCode = onDemand(() => import('./signed_in'));

export const registerCode = onDemand(() => import('../screens/account/register_screen'));

export const forgotPasswordCode = onDemand(
  () => import('../screens/account/forgot_password_screen'),
);
