/** The home shell as the gate shows it, and its bars, for tests of the signed-in frame. */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeApi, METRICS } from './test_kit';
import type { ApiClient } from '@/api/api_client';
import { ActiveRental, ContactInfo, Customer } from '@/api/models';
import { RootNavigator } from '@/navigation/root_navigator';
import { ApiContext } from '@/navigation/routes';
import { ShellShareProvider, useReadShellShare, type ShellShare } from '@/navigation/shell_share';
import { fakeNavigation, Providers } from '@/screens/rental/__fixtures__/rower_fixtures';
import { HomeShell } from '@/shell/home_shell';
import { BottomNav } from '@/shell/shell_bars';

/** The shell's six loads, which it runs together at start and on every reload. */
export const SHELL_REQUESTS = [
  'me',
  'myRental',
  'malfunctions',
  'pastRentals',
  'payments',
  'contactInfo',
] as const;

/** The shell's six loads for a customer with a signed rental (three tabs); override any. */
export function shellApi(overrides: Partial<Record<keyof ApiClient, jest.Mock>> = {}) {
  return fakeApi({
    me: jest.fn(async () => new Customer({ fullName: 'Anna Nowak', email: 'a@x.test', phone: '' })),
    myRental: jest.fn(async () =>
      ActiveRental.fromJson({ id: 7, signed_contract_path: 'contracts/7.pdf' }),
    ),
    malfunctions: jest.fn(async () => []),
    pastRentals: jest.fn(async () => []),
    payments: jest.fn(async () => []),
    contactInfo: jest.fn(async () => ContactInfo.fromJson({})),
    notifications: jest.fn(async () => []),
    ...overrides,
  });
}

/**
 * Renders the shell on the stack's first route and lets its first load finish. The shell comes
 * up after the navigation, as in the app (the gate reads the token first), so listeners it adds
 * come after the navigation's own.
 */
export async function renderShell(api: ApiClient = shellApi()) {
  const app = (gateView: ReactNode) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <ApiContext.Provider value={api}>
          <RootNavigator gateView={gateView} />
        </ApiContext.Provider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
  render(app(null));
  screen.rerender(app(<HomeShell api={api} onLogout={async () => {}} />));
  // The fake answers are settled at once: one turn lets the first load finish.
  await act(async () => {});
}

const seen: { share?: ShellShare } = {};

/** What the shell last shared with the screens it pushes (`renderShellOnFakeNavigation`). */
export function sharedByShell(): ShellShare {
  if (!seen.share) throw new Error('the shell shares nothing');
  return seen.share;
}

function ShareProbe() {
  const share = useReadShellShare();
  useEffect(() => {
    seen.share = share;
  });
  return null;
}

/**
 * The shell on a navigation that only records where it is sent, for what the tabs and bars open:
 * the route and its params, as the shell hands them to the stack, and what it shares with the
 * pushed screens (`sharedByShell`). Returns that navigation.
 */
export async function renderShellOnFakeNavigation(api: ApiClient = shellApi()) {
  const navigation = fakeNavigation();
  seen.share = undefined;
  render(
    <Providers navigation={navigation}>
      <ShellShareProvider>
        <HomeShell api={api} onLogout={async () => {}} />
        <ShareProbe />
      </ShellShareProvider>
    </Providers>,
  );
  await act(async () => {});
  return navigation;
}

/** The bottom navigation with three items on the first, none of them badged; override any. */
export function renderBottomNav(props: Partial<Parameters<typeof BottomNav>[0]> = {}) {
  const onSelect = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BottomNav
        shownPosition={0}
        hasMalfunctionsTab
        batteryOnly={false}
        openMalfunctionCount={0}
        onSelect={onSelect}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return onSelect;
}
