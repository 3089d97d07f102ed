/**
 * The Android build's stand-in for reanimated's web layout code (`layoutReanimation/web`, its
 * index and `domUtils`, and through them the DOM keyframes of every preset): its animated
 * components import it on every platform, but call it only on the web (under `IS_WEB`).
 * `metro.config.js` puts this in on Android alone, and a test keeps the names in step with the
 * package.
 */
import { absent } from './absent';

// web/index
export const configureWebLayoutAnimations = absent('configureWebLayoutAnimations');
export const getReducedMotionFromConfig = absent('getReducedMotionFromConfig');
export const saveSnapshot = absent('saveSnapshot');
export const startWebLayoutAnimation = absent('startWebLayoutAnimation');
export const tryActivateLayoutTransition = absent('tryActivateLayoutTransition');
// web/domUtils
export const addHTMLMutationObserver = absent('addHTMLMutationObserver');
export const areDOMRectsEqual = absent('areDOMRectsEqual');
export const insertWebAnimation = absent('insertWebAnimation');
export const scheduleAnimationCleanup = absent('scheduleAnimationCleanup');
