/**
 * React Native Firebase's Android modules (app and messaging) as a build with the Firebase
 * configuration has them: the default app among the native apps, a device token from the
 * messaging service, and its events (a message received in the foreground, a new token) sent
 * the way the library's Android event emitter sends them: held until the JS side is ready and
 * listens for that event, then emitted as `rnfb_<name>` on the device event emitter, each as a
 * task of its own. A build without the configuration has no native app, as the release build
 * of this repository has (google-services.json is a deployment setting).
 */
type Obj = Record<string, any>;

export interface FirebaseDeps {
  /** Whether the build carries the Firebase configuration. */
  configured: boolean;
  /** Runs `run` as a task of the main thread `ms` later on the virtual clock. */
  later: (run: () => void, ms: number) => void;
  /** Emits on JS's RCTDeviceEventEmitter. */
  emit: (name: string, body: unknown) => void;
  /** Records a call of a method the Android module has and this model does not. */
  unmodelled: (id: string) => void;
}

// Every method the two TurboModules declare on Android (the library's generated Java interfaces).
const APP_METHODS = [
  'initializeApp',
  'setAutomaticDataCollectionEnabled',
  'deleteApp',
  'eventsNotifyReady',
  'eventsGetListeners',
  'eventsPing',
  'eventsAddListener',
  'eventsRemoveListener',
  'addListener',
  'removeListeners',
  'metaGetAll',
  'jsonGetAll',
  'preferencesSetBool',
  'preferencesSetString',
  'preferencesGetAll',
  'preferencesClearAll',
  'setLogLevel',
];
const MESSAGING_METHODS = [
  'getInitialNotification',
  'getDidOpenSettingsForNotification',
  'setAutoInitEnabled',
  'signalBackgroundMessageHandlerSet',
  'completeNotificationProcessing',
  'getToken',
  'deleteToken',
  'register',
  'unregister',
  'getAPNSToken',
  'setAPNSToken',
  'getIsHeadless',
  'requestPermission',
  'registerForRemoteNotifications',
  'unregisterForRemoteNotifications',
  'hasPermission',
  'sendMessage',
  'subscribeToTopic',
  'unsubscribeFromTopic',
  'setDeliveryMetricsExportToBigQuery',
  'setNotificationDelegationEnabled',
  'isNotificationDelegationEnabled',
];

/** The time the messaging service's tasks (a token, a deletion) take on its executor. */
const TASK_MS = 30;

/**
 * Every method the module declares is there, as on a phone (the library routes only the methods it
 * finds); one this model does not give is recorded when it is called.
 */
function withDeclaredMethods(
  name: string,
  methods: readonly string[],
  modelled: Obj,
  deps: FirebaseDeps,
) {
  const out: Obj = { ...modelled };
  for (const method of methods) {
    if (method in out) continue;
    out[method] = () => {
      deps.unmodelled(`${name}.${method}`);
      return undefined;
    };
  }
  return out;
}

/**
 * ReactNativeFirebaseEventEmitter: events wait for a ready JS side that listens for them, each
 * sent as a task of its own.
 */
function eventEmitter(deps: FirebaseDeps) {
  const listeners = new Map<string, number>();
  let jsReady = false;
  const queued: { name: string; body: Obj }[] = [];
  const deliver = (name: string, body: Obj) => deps.emit(`rnfb_${name}`, body);
  const flush = () =>
    deps.later(() => {
      if (!jsReady) return;
      for (let i = 0; i < queued.length;) {
        const event = queued[i]!;
        if (listeners.has(event.name)) {
          queued.splice(i, 1);
          deliver(event.name, event.body);
        } else i++;
      }
    }, 0);
  const sendEvent = (name: string, body: Obj) =>
    deps.later(() => {
      if (listeners.has(name) && jsReady) deliver(name, body);
      else queued.push({ name, body });
    }, 0);
  // The app module's event methods, as the JS side calls them.
  const methods = {
    eventsNotifyReady: (ready: boolean) => {
      jsReady = ready;
      flush();
    },
    eventsAddListener: (name: string) => {
      listeners.set(name, (listeners.get(name) ?? 0) + 1);
      flush();
    },
    eventsRemoveListener: (name: string, all: boolean) => {
      const count = listeners.get(name) ?? 0;
      if (all || count <= 1) listeners.delete(name);
      else listeners.set(name, count - 1);
    },
    eventsGetListeners: () =>
      Promise.resolve({
        listeners: listeners.size,
        queued: queued.length,
        events: Object.fromEntries(listeners),
      }),
  };
  return { sendEvent, methods };
}

const DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'AIzaSyEngineCheckKey000000000000000000',
    appId: '1:100000000000:android:0000000000000000000000',
    projectId: 'tarnivo-engine-check',
    databaseURL: null,
    measurementId: null,
    messagingSenderId: '100000000000',
    storageBucket: 'tarnivo-engine-check.appspot.com',
  },
};

function appModule(deps: FirebaseDeps, events: ReturnType<typeof eventEmitter>): Obj {
  return withDeclaredMethods(
    'NativeRNFBTurboApp',
    APP_METHODS,
    {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: deps.configured ? [DEFAULT_APP] : [],
        FIREBASE_RAW_JSON: '{}',
      }),
      ...events.methods,
      // The TurboModule event emitter's halves: Firebase's events do not go through them.
      addListener: () => undefined,
      removeListeners: () => undefined,
      metaGetAll: () => Promise.resolve({}),
      jsonGetAll: () => Promise.resolve({}),
      preferencesGetAll: () => Promise.resolve({}),
      setLogLevel: () => undefined,
    },
    deps,
  );
}

/** The token the messaging service gives this device; deleting it makes the next one new. */
function deviceTokens() {
  let tokenNumber = 1;
  let token: string | undefined;
  const state = {
    tokensIssued: [] as string[],
    tokensDeleted: 0,
  };
  return {
    state,
    current: () => token,
    /** The token held, or a new one when there is none. */
    get: () => {
      if (token === undefined) {
        token = `engine-fcm-token-${tokenNumber++}`;
        state.tokensIssued.push(token);
      }
      return token;
    },
    /** A new token in place of the one held. */
    renew: () => {
      token = `engine-fcm-token-${tokenNumber++}`;
      state.tokensIssued.push(token);
      return token;
    },
    delete: () => {
      token = undefined;
      state.tokensDeleted++;
    },
  };
}

function messagingModule(deps: FirebaseDeps, tokens: ReturnType<typeof deviceTokens>): Obj {
  const task = <T>(value: () => T): Promise<T> =>
    new Promise((resolve) => deps.later(() => resolve(value()), TASK_MS));
  return withDeclaredMethods(
    'NativeRNFBTurboMessaging',
    MESSAGING_METHODS,
    {
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isNotificationDelegationEnabled: false,
        isInstallationIdEnabled: false,
      }),
      getToken: (_appName: string, _senderId: string) => task(tokens.get),
      deleteToken: (_appName: string, _senderId: string) =>
        task(() => {
          tokens.delete();
          return null;
        }),
      getInitialNotification: () => Promise.resolve(null),
      getIsHeadless: () => Promise.resolve(false),
      // Android's module answers these at once (iOS-only in substance).
      requestPermission: () => Promise.resolve(1),
      registerForRemoteNotifications: () => Promise.resolve(null),
      unregisterForRemoteNotifications: () => Promise.resolve(null),
      signalBackgroundMessageHandlerSet: () => undefined,
      completeNotificationProcessing: () => undefined,
    },
    deps,
  );
}

export function createFirebase(deps: FirebaseDeps) {
  const events = eventEmitter(deps);
  const tokens = deviceTokens();
  return {
    modules: {
      NativeRNFBTurboApp: appModule(deps, events),
      NativeRNFBTurboUtils: { getConstants: () => ({}) },
      NativeRNFBTurboMessaging: messagingModule(deps, tokens),
    } as Record<string, Obj>,
    state: tokens.state,
    /** The token the device holds now, if one was issued and not deleted. */
    currentToken: tokens.current,
    /** A message that arrives while the app is in the foreground (RemoteMessage's map). */
    receiveMessage(message: { notification?: { title?: string; body?: string }; data?: Obj }) {
      events.sendEvent('messaging_message_received', {
        messageId: `0:${Date.now()}%engine`,
        from: DEFAULT_APP.options.messagingSenderId,
        data: message.data ?? {},
        ttl: 2419200,
        sentTime: Date.now(),
        priority: 1,
        originalPriority: 1,
        ...(message.notification ? { notification: { ...message.notification, android: {} } } : {}),
      });
    },
    /** The messaging service issues a new token (FirebaseMessagingService.onNewToken). */
    refreshToken(): string {
      const token = tokens.renew();
      events.sendEvent('messaging_token_refresh', { token });
      return token;
    },
  };
}
