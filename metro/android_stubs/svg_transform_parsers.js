/**
 * The Android build's stand-in for react-native-svg's two parsers of transforms written as text
 * (`lib/extract/transform`, `lib/extract/transformToRn`): an element calls them only for a
 * `transform` given as a string or as a list of objects, and the app gives its shapes none.
 * Using a name fails at once, with its name. `metro.config.js` puts this in on Android alone, and
 * a test keeps the names in step with the package.
 */
import { absent } from './absent';

export const StartRules = absent('StartRules');
export const SyntaxError = absent('SyntaxError');
export const parse = absent('parse');
