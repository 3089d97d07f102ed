/**
 * The native side of an Android phone as the app's JavaScript sees it, recorded instead of drawn:
 * bridgeless TurboModules with a phone's constants, a Fabric UIManager that keeps each committed
 * tree, the Expo modules the Android build links, the JSI halves of worklets and reanimated,
 * timers on a virtual clock, and Expo's native fetch answering from a table of recorded answers
 * of the demo service. It is joined in front of the bundle, so it runs before any module.
 *
 * Modules the Android build does not link answer null, as on a phone; a call to a method of a
 * linked module that is not modelled here is recorded, so the report shows what was guessed.
 *
 * Each part lives in `native/`; this file puts them on the runtime in order (the runtime's own
 * globals are taken first, for the UI runtime's start) and is what the driver reaches as
 * `globalThis.__engineNative`.
 */
import './native/runtime';
import './native/vm_fixes';
import './native/clock';
import './native/callable_modules';
import './native/host_components';
import './native/turbo_modules';
import './native/fabric_ui_manager';
import './native/expo_modules';

import * as ui from './ui_runtime';

export const uiRecord = ui.uiRecord;
export { hostSetTimeout, report } from './native/runtime';
export { clock, fireTimer, nextTimerDue, pendingTimers, realNow } from './native/clock';
export { record } from './native/record';
export { WINDOW } from './native/device';
export { answerPermission, permissionPrompts } from './native/permissions';
export { firebase } from './native/firebase_device';
export { nativeAnimatedProps } from './native/animated_driver';
export { callableModules } from './native/callable_modules';
export { gestureHandlers } from './native/gesture_handler';
export { dispatchEvent, fabric, type HostNode } from './native/fabric_tree';
export { storage, storedFiles } from './native/file_system';
export { secureStoreContents } from './native/secure_store';
export { control, network, type SentRequest } from './native/fetch';
export { displayedProps } from './native/reanimated';
