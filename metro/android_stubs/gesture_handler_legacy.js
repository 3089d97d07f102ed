/**
 * The Android build's stand-in for gesture-handler's legacy buttons and touchables
 * (`components/GestureButtons`, `components/touchables`): its index re-exports them, but the app
 * and its libraries use its gestures and root view alone. Using a name fails at once, with its
 * name. `metro.config.js` puts this in on Android alone, and a test keeps the names in step with
 * the package.
 */
import { absent } from './absent';

// components/GestureButtons
export const LegacyBaseButton = absent('LegacyBaseButton');
export const LegacyBorderlessButton = absent('LegacyBorderlessButton');
export const LegacyPureNativeButton = absent('LegacyPureNativeButton');
export const LegacyRawButton = absent('LegacyRawButton');
export const LegacyRectButton = absent('LegacyRectButton');
// components/touchables
export const TouchableHighlight = absent('TouchableHighlight');
export const TouchableNativeFeedback = absent('TouchableNativeFeedback');
export const TouchableOpacity = absent('TouchableOpacity');
export const TouchableWithoutFeedback = absent('TouchableWithoutFeedback');
