/**
 * The Android build's stand-in for reanimated's module written in JavaScript
 * (`ReanimatedModule/js-reanimated`): the web's, and on the phone made only under Jest; the app
 * runs the native one. Using a name fails at once, with its name. `metro.config.js` puts this in
 * on Android alone, and a test keeps the names in step with the package.
 */
import { absent } from './absent';

export const _updatePropsJS = absent('_updatePropsJS');
export const createJSReanimatedModule = absent('createJSReanimatedModule');
