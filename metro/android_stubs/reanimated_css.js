/**
 * The Android build's stand-in for reanimated's CSS animation API (`css/index`:
 * `createCSSAnimatedComponent`, the `css` style sheet and keyframes, the CSS easings): code that
 * its index re-exports (`export *`), but that nothing in the app or its libraries calls. Using
 * a name fails at once, with its name. `metro.config.js` puts this in on Android alone, and a test
 * keeps the names in step with the package.
 */
import { absent } from './absent';

export const createCSSAnimatedComponent = absent('createCSSAnimatedComponent');
export const css = absent('css');
export const cubicBezier = absent('cubicBezier');
export const linear = absent('linear');
export const steps = absent('steps');
