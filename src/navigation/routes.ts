/**
 * The routes of the root stack and what every screen may need of it: the typed navigation and
 * the one `ApiClient` of the run. Kept apart from the stack itself (`root_navigator.tsx`), which
 * knows every screen, so that the shell and the screens can import this without importing
 * each other.
 *
 * Params are data (ids, small values), never functions, whole lists or objects a screen
 * writes into, so that the state could be kept and restored: a pushed screen reads the shell's
 * lists and its reload through `useReadShellShare` (shell_share.ts), an unsent signature by the
 * rental's id, and the one client of the run through `ApiContext`.
 */
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import type { ApiClient } from '@/api/api_client';

export type RootStackParamList = {
  Gate: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Notifications: undefined;
  /** The rental being signed; its unsent drawing is kept by that id (signature_drafts.ts). */
  SignContract: { rentalId: number };
  Pricing: undefined;
  RentalsHistory: undefined;
  PaymentsHistory: undefined;
  DepositHistory: undefined;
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
