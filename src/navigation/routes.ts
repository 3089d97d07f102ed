/**
 * The routes of the root stack and what every screen may need of it: the typed navigation and
 * the one `ApiClient` of the run. Kept apart from the stack itself (`root_navigator.tsx`), which
 * knows every screen, so that the shell and the screens can import this without importing
 * each other.
 *
 * Params live in memory only (no deep links, no state persistence), so actions such as
 * `onRefresh` may be handed over as params. Never pass `api` as a param: the one client of the
 * run reaches every route through `ApiContext`.
 */
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import type { ApiClient } from '../api_client';
import type { DepositTransaction, Payment, PastRental } from '../models';
import type { SignatureDraft } from '../widgets/signature/signature_pad';

export type RootStackParamList = {
  Gate: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Notifications: undefined;
  SignContract: { onRefresh: () => Promise<void>; draft?: SignatureDraft };
  Pricing: undefined;
  RentalsHistory: { rentals: readonly PastRental[] };
  PaymentsHistory: { payments: readonly Payment[] };
  DepositHistory: { transactions: readonly DepositTransaction[] };
};

export type RootRouteName = keyof RootStackParamList;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RouteProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The navigation of the root stack, typed. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** The one `ApiClient` of the run, provided by the sign-in gate above the stack. */
export const ApiContext = createContext<ApiClient | undefined>(undefined);

export function useApi(): ApiClient {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside the sign-in gate');
  return api;
}
