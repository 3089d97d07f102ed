/**
 * The Android build's stand-in for reanimated's layout transitions (LinearTransition, ...;
 * `layoutReanimation/defaultTransitions`): code that its index re-exports, but that nothing in the app or its libraries uses. Every name is still
 * exported, so that the re-exports stay whole; using one fails at once, with its name, rather than
 * going on with an undefined value. `metro.config.js` puts this in on Android alone, and a test
 * keeps the names in step with the package.
 */
import { absent } from './absent';

export const CurvedTransition = absent('CurvedTransition');
export const EntryExitTransition = absent('EntryExitTransition');
export const FadingTransition = absent('FadingTransition');
export const JumpingTransition = absent('JumpingTransition');
export const Layout = absent('Layout');
export const LinearTransition = absent('LinearTransition');
export const SequencedTransition = absent('SequencedTransition');
