/**
 * The routes of the root stack and what every screen may need of it: the typed navigation and
 * the one `ApiClient` of the run. Kept apart from the stack itself (`root_navigator.tsx`), which
 * knows every screen, so that the shell and the screens can import this without importing
 * each other.
 *
 * Params are data (ids, small values), never functions or whole lists, so that the state
 * could be kept and restored: a pushed screen reads the shell's lists and its reload through
 * `useShellShare`, and the one client of the run through `ApiContext`.
 */
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ApiClient } from '../api_client';
import { emptyShellData, type ShellData } from '../shell_data';
import type { SignatureDraft } from '../widgets/signature/signature_pad';

export type RootStackParamList = {
  Gate: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Notifications: undefined;
  /** `draft` is the unsent drawing of the rental being signed, kept by the rental tab. */
  SignContract: { draft?: SignatureDraft } | undefined;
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

/** What the signed-in shell shares with the screens it pushes: the data it holds, its reload. */
export interface ShellShare {
  readonly data: ShellData;
  reload(): Promise<void>;
}

const noShell: ShellShare = { data: emptyShellData, reload: async () => {} };

interface SharedShell {
  latest: ShellShare | undefined;
  readonly listeners: Set<() => void>;
}

const ShellShareContext = createContext<SharedShell | undefined>(undefined);

function publish(shared: SharedShell, share: ShellShare | undefined) {
  shared.latest = share;
  for (const listener of shared.listeners) listener();
}

/** Around the stack: the shell on its first route shares through it with the pushed screens. */
export function ShellShareProvider({ children }: { children: ReactNode }) {
  const [shared] = useState<SharedShell>(() => ({ latest: undefined, listeners: new Set() }));
  return createElement(ShellShareContext.Provider, { value: shared }, children);
}

/** The shell shares `share` while it is mounted; `share` should keep its identity (useMemo). */
export function useShareShell(share: ShellShare): void {
  const shared = useContext(ShellShareContext);
  useEffect(() => {
    if (!shared) return;
    publish(shared, share);
    return () => {
      if (shared.latest === share) publish(shared, undefined);
    };
  }, [shared, share]);
}

/** What the shell shares, for a pushed screen: no data and a reload that does nothing without one. */
export function useShellShare(): ShellShare {
  const shared = useContext(ShellShareContext);
  const [subscribe] = useState(() => (listener: () => void) => {
    shared?.listeners.add(listener);
    return () => void shared?.listeners.delete(listener);
  });
  const read = () => shared?.latest ?? noShell;
  return useSyncExternalStore(subscribe, read, read);
}
