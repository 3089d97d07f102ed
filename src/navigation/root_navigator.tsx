/**
 * The navigation stack of the app. Its first route, "Gate", shows whatever the sign-in gate
 * has chosen (start-up spinner, login screen or home shell); every other route is a screen
 * pushed on top of it. Routes are headerless: screens draw their own top bars. Android's back
 * action pops a pushed screen; on the gate's route it leaves the app (once the home shell is
 * back on its first tab). Each route sits in its own crash boundary. The routes and their params
 * are in `routes.ts`; pushed screens are run from the on-demand code when first opened.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { forgotPasswordCode, registerCode, signedInCode } from './on_demand_code';
import { useApi, type RootRouteName, type RootStackParamList, type RouteProps } from './routes';
import { ShellShareProvider, useReadShellShare } from './shell_share';
import { mapOnDemand, useOnDemand, type OnDemand } from '@/hooks/use_on_demand';
import { SessionContext } from '@/hooks/use_still_shown';
import { SignatureDrafts } from '@/screens/rental/signature_drafts';
import type { ShellData } from '@/shell/shell_data';
import { AppColors } from '@/theme/theme';
import { CrashBoundary } from '@/widgets/crash_boundary';
import { LoadingView } from '@/widgets/load_placeholder';

// ---------------------------------------------------------------------------------------------
// Pushed screens load when first opened, so the login screen does not wait for them.

/** What a pushed screen shows while its code loads: its own background, the accent spinner. */
function ScreenLoading() {
  return <LoadingView testID="screen-loading" />;
}

/**
 * A screen whose code is loaded on first use; `pick` takes the screen from its part, once.
 */
function lazyScreen<T, P extends object>(
  part: OnDemand<T>,
  pick: (part: T) => ComponentType<P>,
): ComponentType<P> {
  const screen = mapOnDemand(part, pick);
  return function LazyScreen(props: P) {
    const Screen = useOnDemand(screen);
    return Screen ? createElement(Screen, props) : <ScreenLoading />;
  };
}

type SignedInPart = typeof import('./signed_in');

/**
 * The screen with its own sheet host around it: the root has none, so that a signed-out start
 * does not load the sheet libraries.
 */
function withSheets<P extends object>(pick: (part: SignedInPart) => ComponentType<P>) {
  return (part: SignedInPart) => {
    const { SheetProvider } = part;
    const Screen = pick(part);
    return function WithSheets(props: P) {
      return <SheetProvider>{createElement(Screen, props)}</SheetProvider>;
    };
  };
}

const RentalsHistoryScreen = lazyScreen(
  signedInCode,
  withSheets((m) => m.RentalsHistoryScreen),
);
const PaymentsHistoryScreen = lazyScreen(
  signedInCode,
  withSheets((m) => m.PaymentsHistoryScreen),
);
const DepositHistoryScreen = lazyScreen(
  signedInCode,
  withSheets((m) => m.DepositHistoryScreen),
);
const NotificationsScreen = lazyScreen(
  signedInCode,
  withSheets((m) => m.NotificationsScreen),
);
const PricingScreen = lazyScreen(signedInCode, (m) => m.PricingScreen);
const SignContractScreen = lazyScreen(signedInCode, (m) => m.SignContractScreen);
const RegisterScreen = lazyScreen(registerCode, (m) => m.RegisterScreen);
const ForgotPasswordScreen = lazyScreen(forgotPasswordCode, (m) => m.ForgotPasswordScreen);

// ---------------------------------------------------------------------------------------------
// The stack

const GateViewContext = createContext<ReactNode>(null);
const SignatureDraftsContext = createContext<SignatureDrafts | undefined>(undefined);

/**
 * Every route inside its own crash boundary, so a fault in drawing one screen leaves the screens
 * below it working; a pushed screen's notice has the back control its own bar had.
 */
function screenLayout({
  children,
  route,
  navigation,
}: {
  children: ReactNode;
  route: { name: RootRouteName };
  navigation: { goBack: () => void };
}) {
  return (
    <CrashBoundary onBack={route.name === 'Gate' ? undefined : () => navigation.goBack()}>
      {children}
    </CrashBoundary>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack; `gateView` is what the gate shows on the first route. */
export function RootNavigator({ gateView }: { gateView: ReactNode }) {
  // The two screens the login screen opens are small: fetch them once the first screen is up,
  // so that opening one shows it at once rather than a spinner for a moment.
  useEffect(() => {
    for (const part of [registerCode, forgotPasswordCode]) part.load().catch(() => undefined);
  }, []);
  // Unsent signatures, by rental: a drawing belongs to the session it was drawn in.
  const session = useContext(SessionContext);
  const [signatureDrafts] = useState(() => new SignatureDrafts());
  useEffect(() => () => signatureDrafts.clear(), [session, signatureDrafts]);
  return (
    <ShellShareProvider>
      <SignatureDraftsContext.Provider value={signatureDrafts}>
        <GateViewContext.Provider value={gateView}>
          <Stack.Navigator
            initialRouteName="Gate"
            screenLayout={screenLayout}
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: AppColors.background },
            }}
          >
            <Stack.Screen name="Gate" component={GateRoute} />
            <Stack.Screen name="Register" component={RegisterRoute} />
            <Stack.Screen name="ForgotPassword" component={ForgotPasswordRoute} />
            <Stack.Screen name="Notifications" component={NotificationsRoute} />
            <Stack.Screen name="SignContract" component={SignContractRoute} />
            <Stack.Screen name="Pricing" component={PricingRoute} />
            <Stack.Screen name="RentalsHistory" component={RentalsHistoryRoute} />
            <Stack.Screen name="PaymentsHistory" component={PaymentsHistoryRoute} />
            <Stack.Screen name="DepositHistory" component={DepositHistoryRoute} />
          </Stack.Navigator>
        </GateViewContext.Provider>
      </SignatureDraftsContext.Provider>
    </ShellShareProvider>
  );
}

function GateRoute({ navigation }: RouteProps<'Gate'>) {
  // Screens pushed within a session belong to it: when it ends (or another begins) they go,
  // since their own closing steps no longer run once the session is over.
  const session = useContext(SessionContext);
  useEffect(() => {
    if (navigation.canGoBack()) navigation.popToTop();
  }, [navigation, session]);
  return <>{useContext(GateViewContext)}</>;
}

// ---------------------------------------------------------------------------------------------
// Route wrappers: adapt the context and params to each screen's props.

function RegisterRoute({ navigation }: RouteProps<'Register'>) {
  const api = useApi();
  return <RegisterScreen api={api} onBack={() => navigation.goBack()} />;
}

function ForgotPasswordRoute({ navigation }: RouteProps<'ForgotPassword'>) {
  const api = useApi();
  return <ForgotPasswordScreen api={api} onBack={() => navigation.goBack()} />;
}

function NotificationsRoute({ navigation }: RouteProps<'Notifications'>) {
  const api = useApi();
  return <NotificationsScreen api={api} onBack={() => navigation.goBack()} />;
}

function SignContractRoute({ route, navigation }: RouteProps<'SignContract'>) {
  const api = useApi();
  const { reload } = useReadShellShare();
  const drafts = useContext(SignatureDraftsContext);
  return (
    <SignContractScreen
      api={api}
      onRefresh={reload}
      onClose={() => navigation.goBack()}
      rentalId={route.params.rentalId}
      drafts={drafts}
    />
  );
}

function PricingRoute({ navigation }: RouteProps<'Pricing'>) {
  const api = useApi();
  return <PricingScreen api={api} onBack={() => navigation.goBack()} />;
}

/** Part of the shell's data as it was when the screen opened: a reload while it is up leaves it. */
function useSharedAtOpen<T>(pick: (data: ShellData) => T): T {
  const { data } = useReadShellShare();
  const [atOpen] = useState(() => pick(data));
  return atOpen;
}

function RentalsHistoryRoute({ navigation }: RouteProps<'RentalsHistory'>) {
  const rentals = useSharedAtOpen((data) => data.pastRentals);
  return <RentalsHistoryScreen rentals={rentals} onBack={() => navigation.goBack()} />;
}

function PaymentsHistoryRoute({ navigation }: RouteProps<'PaymentsHistory'>) {
  const payments = useSharedAtOpen((data) => data.payments);
  return <PaymentsHistoryScreen payments={payments} onBack={() => navigation.goBack()} />;
}

function DepositHistoryRoute({ navigation }: RouteProps<'DepositHistory'>) {
  const transactions = useSharedAtOpen((data) => data.rental?.deposit?.transactions ?? []);
  return <DepositHistoryScreen transactions={transactions} onBack={() => navigation.goBack()} />;
}
