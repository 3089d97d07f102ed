/**
 * The navigation stack of the app. Its first route, "Gate", shows whatever the sign-in gate
 * has chosen (start-up spinner, login screen or home shell); every other route is a screen
 * pushed on top of it. Routes are headerless: screens draw their own top bars. Android's back
 * action pops a pushed screen; on the gate's route it leaves the app.
 *
 * Registering a screen (one small edit of this file):
 *   1. Put the screen's inputs other than `api` into its entry of `RootStackParamList`
 *      (`undefined` when it has none).
 *   2. In its route wrapper below, replace the placeholder with the screen, e.g.
 *        function RegisterRoute() {
 *          const api = useApi();
 *          return <RegisterScreen api={api} />;
 *        }
 *      or, with params:
 *        function RentalsHistoryRoute({ route }: RouteProps<'RentalsHistory'>) {
 *          return <RentalsHistoryScreen rentals={route.params.rentals} />;
 *        }
 *   3. Open it with `useNavigation<RootNavigation>().navigate('Register')`, or
 *      `navigate('RentalsHistory', { rentals })`. Never pass `api` as a param: the one
 *      client of the run reaches every route through `ApiContext`.
 * Params live in memory only (no deep links, no state persistence), so actions such as
 * `onRefresh` may be handed over as params.
 */
import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from './api_client';
import { useAppLocalizations } from './l10n/app_localizations';
import type { DepositTransaction, Payment, PastRental } from './models';
import {
  DepositHistoryScreen,
  PaymentsHistoryScreen,
  RentalsHistoryScreen,
} from './screens/history_screens';
import { ForgotPasswordScreen } from './screens/forgot_password_screen';
import { NotificationsScreen } from './screens/notifications_screen';
import { RegisterScreen } from './screens/register_screen';
import { PricingScreen } from './screens/pricing_screen';
import { SignContractScreen } from './screens/sign_contract_screen';
import { AppColors, AppText } from './theme';

export type RootStackParamList = {
  Gate: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Notifications: undefined;
  SignContract: { onRefresh: () => Promise<void> };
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

const GateViewContext = createContext<ReactNode>(null);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack; `gateView` is what the gate shows on the first route. */
export function RootNavigator({ gateView }: { gateView: ReactNode }) {
  return (
    <GateViewContext.Provider value={gateView}>
      <Stack.Navigator
        initialRouteName="Gate"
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
  );
}

function GateRoute() {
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
  return (
    <SignContractScreen
      api={api}
      onRefresh={route.params.onRefresh}
      onClose={() => navigation.goBack()}
    />
  );
}

function PricingRoute({ navigation }: RouteProps<'Pricing'>) {
  const api = useApi();
  return <PricingScreen api={api} onBack={() => navigation.goBack()} />;
}

function RentalsHistoryRoute({ route, navigation }: RouteProps<'RentalsHistory'>) {
  return <RentalsHistoryScreen rentals={route.params.rentals} onBack={() => navigation.goBack()} />;
}

function PaymentsHistoryRoute({ route, navigation }: RouteProps<'PaymentsHistory'>) {
  return (
    <PaymentsHistoryScreen payments={route.params.payments} onBack={() => navigation.goBack()} />
  );
}

function DepositHistoryRoute({ route, navigation }: RouteProps<'DepositHistory'>) {
  return (
    <DepositHistoryScreen
      transactions={route.params.transactions}
      onBack={() => navigation.goBack()}
    />
  );
}

/** Stands in for a screen that is not built yet: its route name and a way back. */
function PlaceholderScreen({ name }: { name: RootRouteName }) {
  const t = useAppLocalizations();
  const navigation = useRootNavigation();
  return (
    <SafeAreaView style={styles.fill} testID={`placeholder-${name}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.a11y.back}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Text style={[AppText.buttonText, styles.backText]}>←</Text>
      </Pressable>
      <View style={styles.centred}>
        <Text style={AppText.screenTitle}>{name}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  back: { padding: 16, alignSelf: 'flex-start' },
  backText: { color: AppColors.textPrimary },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
