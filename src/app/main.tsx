/**
 * The program entry, the application root and the sign-in gate.
 *
 * Start-up order: push messaging (at most 5 s; foreground messages subscribed when it came up),
 * the stored language (bounded by the locale controller), then the root. The root follows the
 * interface language; every screen reads its texts through hooks, so a switch redraws them in
 * place and no screen loses its state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/api_client';
import { API_BASE_URL } from '@/config/config';
import { useOnDemand } from '@/hooks/use_on_demand';
import { Session, SessionContext, useStillShown } from '@/hooks/use_still_shown';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { localeController } from '@/l10n/locale_controller';
import { signedInCode } from '@/navigation/on_demand_code';
import { RootNavigator } from '@/navigation/root_navigator';
import { ApiContext } from '@/navigation/routes';
import { setDocumentLanguage } from '@/platform/document_language';
import { pushMessaging, type PushMessage, type PushMessaging } from '@/platform/push_messaging';
import { forgetDeviceToken, requestPermissionAndRegister } from '@/platform/push_service';
import { secureStore, type KeyValueStore } from '@/platform/secure_store';
import { LoginScreen } from '@/screens/account/login_screen';
import type { HomeShellProps } from '@/shell/home_shell';
import { useAppFonts } from '@/theme/fonts';
import { AppColors, buildAppTheme } from '@/theme/theme';
import { withTimeout } from '@/util/with_timeout';
import { LoadingView } from '@/widgets/load_placeholder';
import { messageBar, MessageBarHost } from '@/widgets/message_bar';

export const TOKEN_STORAGE_KEY = 'tarnivo_rent_token';
export const TOKEN_READ_LIMIT_MS = 5000;
export const PUSH_INIT_LIMIT_MS = 5000;
/** How long the login screen is up before the signed-in part loads in the background. */
const SHELL_PRELOAD_DELAY_MS = 1000;

// ---------------------------------------------------------------------------------------------
// Start-up

/** The text of a foreground message's bar, or none for a data-only message. */
export function foregroundMessageText(message: PushMessage): string | undefined {
  const notification = message.notification;
  if (!notification) return undefined;
  return `${notification.title ?? ''}: ${notification.body ?? ''}`;
}

type MessageBarHandle = Pick<typeof messageBar, 'show' | 'isAvailable'>;

/** Shows a message received in the foreground as a bar, once the root's host is up. */
export function showForegroundMessage(message: PushMessage, bar: MessageBarHandle = messageBar) {
  const text = foregroundMessageText(message);
  if (text === undefined || !bar.isAvailable) return;
  bar.show(text);
}

export interface StartUpDeps {
  push: PushMessaging;
  loadLocale: () => Promise<void>;
}

/** Steps before the first screen; never fails. */
export async function startUp({ push, loadLocale }: StartUpDeps): Promise<void> {
  try {
    await withTimeout(push.initialize(), PUSH_INIT_LIMIT_MS);
    push.onForegroundMessage((message) => showForegroundMessage(message));
  } catch {
    // No push for this run: nothing is shown, registration fails silently later.
  }
  await loadLocale();
}

let started: Promise<void> | undefined;

/** The program entry's preparations, run once per process. */
function main(): Promise<void> {
  started ??= startUp({ push: pushMessaging, loadLocale: () => localeController.load() });
  return started;
}

/** The component registered with the platform: prepares, then shows the root. */
export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void main().then(() => setReady(true));
  }, []);
  return ready ? <TarnivoRentApp /> : <View style={styles.blank} />;
}

// ---------------------------------------------------------------------------------------------
// The root

export interface TarnivoRentAppProps {
  /** Replacements of the gate's device services and client, for tests. */
  gateDeps?: Partial<AuthGateDeps>;
}

function TarnivoRentApp({ gateDeps }: TarnivoRentAppProps) {
  const fontsSettled = useAppFonts();
  return (
    <SafeAreaProvider style={styles.blank}>
      <StatusBar style="light" />
      {fontsSettled ? <AppFrame gateDeps={gateDeps} /> : null}
    </SafeAreaProvider>
  );
}

/**
 * Everything inside the safe-area provider: navigation, the gate, message bars. The sheet host
 * and the keyboard library's provider are not here: the shell and the pushed screens that open
 * sheets bring their own, so a signed-out start never loads the sheet, gesture, keyboard and
 * animation libraries before the login screen (whose form makes room for the keyboard itself).
 */
export function AppFrame({ gateDeps }: TarnivoRentAppProps) {
  // Reading the texts here redraws the frame in the new language; nothing below is remounted.
  const t = useAppLocalizations();
  const documentTitle = useMemo(() => ({ formatter: () => t.common.appTitle }), [t]);
  useEffect(() => setDocumentLanguage(t.localeName), [t]);
  return (
    <NavigationContainer theme={buildAppTheme().navigation} documentTitle={documentTitle}>
      <AuthGate deps={gateDeps} />
      {/* Last, so bars draw above screens and their sheets. */}
      <MessageBarHost />
    </NavigationContainer>
  );
}

// ---------------------------------------------------------------------------------------------
// The signed-in part, loaded on demand

/**
 * Loads the signed-in part before the gate switches to it, so the screen before (spinner or
 * login screen) stays until the shell can draw. Never fails: a failed load is tried again when
 * the shell is shown.
 */
async function preloadHomeShell(): Promise<void> {
  try {
    await signedInCode.load();
  } catch {
    // Tried again by `LazyHomeShell` below.
  }
}

/** The shell, from the part loaded on demand; the start-up spinner until it is there. */
function LazyHomeShell(props: HomeShellProps) {
  const part = useOnDemand(signedInCode);
  return part ? <part.HomeShell {...props} /> : <StartupSpinner />;
}

// ---------------------------------------------------------------------------------------------
// The sign-in gate

export interface AuthGateDeps {
  store: KeyValueStore;
  registerPush: (client: ApiClient) => Promise<void>;
  /** Deletes the device's push token at sign-out; never rejects. */
  forgetPush: () => Promise<void>;
  createClient: () => ApiClient;
}

const defaultGateDeps: AuthGateDeps = {
  store: secureStore,
  registerPush: requestPermissionAndRegister,
  forgetPush: forgetDeviceToken,
  createClient: () => new ApiClient(API_BASE_URL),
};

/** The stored token; a failed or slow read counts as none. */
async function readStoredToken(store: KeyValueStore): Promise<string | undefined> {
  try {
    const token = await withTimeout(store.read(TOKEN_STORAGE_KEY), TOKEN_READ_LIMIT_MS);
    return token ?? undefined;
  } catch {
    return undefined;
  }
}

// The client holds the session's token for every later request; the gate is the one place
// that sets and clears it (a login through the client sets it itself).
function setClientToken(client: ApiClient, token: string | undefined) {
  client.authToken = token;
}

/**
 * Owns the one `ApiClient` of the run and chooses between the start-up spinner, the login
 * screen and the home shell. Pushed screens sit beside it on the stack and reach the client
 * through `ApiContext`.
 */
function AuthGate({ deps }: { deps?: Partial<AuthGateDeps> }) {
  const [{ store, registerPush, forgetPush, createClient }] = useState(() => ({
    ...defaultGateDeps,
    ...deps,
  }));
  const [client] = useState(createClient);
  const [restoring, setRestoring] = useState(true);
  // The signed-in session; none while signed out. A new one for every sign-in.
  const [session, setSession] = useState<Session | undefined>(undefined);
  const signedIn = session !== undefined;
  // Whether the shown session is the one restored at start, rather than a new sign-in.
  const [restoredSession, setRestoredSession] = useState(false);
  const stillShown = useStillShown();

  // restoreSession: once, when the gate is first shown.
  useEffect(() => {
    void readStoredToken(store).then(async (token) => {
      if (token !== undefined) {
        setClientToken(client, token);
        void registerPush(client);
        await preloadHomeShell();
      }
      if (!stillShown()) return;
      setSession(token !== undefined ? new Session() : undefined);
      setRestoredSession(token !== undefined);
      setRestoring(false);
    });
  }, [client, registerPush, store, stillShown]);

  // A failed write rejects back to the login screen, which re-enables its button.
  const onLoggedIn = useCallback(
    async (token: string) => {
      // The shell loads while the token is stored; the login screen stays until both are done.
      const shellLoaded = preloadHomeShell();
      await store.write(TOKEN_STORAGE_KEY, token);
      void registerPush(client);
      await shellLoaded;
      if (!stillShown()) return;
      setRestoredSession(false);
      setSession(new Session());
    },
    [client, registerPush, store, stillShown],
  );

  // Never rejects. A failed delete keeps the customer signed in, with the client's token, the
  // session and the push token untouched. Otherwise the session ends at once, so the signed-in
  // screens' follow-up work stops before the login screen is even drawn.
  const logout = useCallback(async () => {
    try {
      await store.delete(TOKEN_STORAGE_KEY);
    } catch {
      return;
    }
    setClientToken(client, undefined);
    session?.end();
    // The device's push token goes too, so this customer's notifications stop coming to a
    // phone that the next customer may sign in on; the next sign-in registers a fresh one.
    void forgetPush();
    if (stillShown()) setSession(undefined);
  }, [client, forgetPush, session, store, stillShown]);

  // While the customer types, the shell loads, so a sign-in does not wait for it: from the
  // first touch on the login screen (a field, the button), else once the screen has been up a
  // moment; not at once, so that it does not hold up the screen's entrance.
  const loginShown = !restoring && !signedIn;
  // In the background (`prepare`), so that it gives way to the keystrokes.
  const loadShellOnTouch = useCallback(() => {
    signedInCode.prepare();
    return false; // never takes the touch
  }, []);
  useEffect(() => {
    if (!loginShown) return;
    const timer = setTimeout(() => signedInCode.prepare(), SHELL_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loginShown]);

  const view = restoring ? (
    <StartupSpinner />
  ) : signedIn ? (
    <LazyHomeShell api={client} onLogout={logout} restoredAtStart={restoredSession} />
  ) : (
    <View style={styles.fill} onStartShouldSetResponderCapture={loadShellOnTouch}>
      <LoginScreen api={client} onLoggedIn={onLoggedIn} />
    </View>
  );

  return (
    <ApiContext.Provider value={client}>
      <SessionContext.Provider value={session}>
        <RootNavigator gateView={view} />
      </SessionContext.Provider>
    </ApiContext.Provider>
  );
}

function StartupSpinner() {
  return <LoadingView testID="startup-spinner" />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
});
