/**
 * The host components this phone has: React Native's Android views and the linked libraries'
 * (React Native's view config registry asks before it makes a component's config).
 */
import { g } from './runtime';

// Host components of React Native's Android views and of the linked libraries.
const HOST_COMPONENTS = new Set([
  'RCTView',
  'RCTText',
  'RCTRawText',
  'RCTVirtualText',
  'AndroidTextInput',
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'AndroidSwipeRefreshLayout',
  'AndroidProgressBar',
  'AndroidSwitch',
  'AndroidDrawerLayout',
  'RCTModalHostView',
  'RCTImageView',
  'RCTSafeAreaView',
  'VirtualView',
  'DebuggingOverlay',
  'UnimplementedNativeView',
  'KeyboardControllerView',
  'KeyboardGestureArea',
  'OverKeyboardView',
  'KeyboardBackgroundView',
  'KeyboardExtender',
  'KeyboardToolbarGroupView',
  'ClippingScrollViewDecoratorView',
]);
g.__nativeComponentRegistry__hasComponent = (name: string) =>
  HOST_COMPONENTS.has(name) || /^(RNS|RNC|RNG|RNSVG|ViewManagerAdapter_)/.test(name);
