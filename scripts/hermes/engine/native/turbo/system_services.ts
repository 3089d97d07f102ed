/** Android's system services the app's libraries reach: network, intents, images, toasts, dialogs. */
import { noop, resolved, type Obj } from '../runtime';

export const systemModules: Record<string, Obj> = {
  Networking: { addListener: noop, removeListeners: noop, abortRequest: noop },
  BlobModule: {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: noop,
    addWebSocketHandler: noop,
    removeWebSocketHandler: noop,
    sendOverSocket: noop,
    createFromParts: noop,
    release: noop,
  },
  FileReaderModule: {},
  IntentAndroid: {
    getInitialURL: resolved(null),
    canOpenURL: resolved(true),
    openURL: resolved(true),
    openSettings: resolved(undefined),
  },
  ImageLoader: {
    getSize: resolved([1, 1]),
    prefetchImage: resolved(true),
    queryCache: resolved({}),
  },
  SoundManager: { playTouchSound: noop },
  Vibration: { vibrate: noop, cancel: noop },
  Clipboard: { getString: resolved(''), setString: noop },
  ToastAndroid: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: noop,
    showWithGravity: noop,
    showWithGravityAndOffset: noop,
  },
  DialogManagerAndroid: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: noop,
  },
  KeyboardObserver: { addListener: noop, removeListeners: noop },
  HeadlessJsTaskSupport: { notifyTaskFinished: noop, notifyTaskRetry: resolved(false) },
  FrameRateLogger: { setGlobalOptions: noop, setContext: noop, beginScroll: noop, endScroll: noop },
  WebSocketModule: {
    connect: noop,
    send: noop,
    sendBinary: noop,
    ping: noop,
    close: noop,
    addListener: noop,
    removeListeners: noop,
  },
  ShareModule: { share: resolved({ action: 'dismissedAction' }) },
};
