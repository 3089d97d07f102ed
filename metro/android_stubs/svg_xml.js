/**
 * The Android build's stand-in for react-native-svg's XML drawing (`xml`: `SvgXml`, `SvgUri`
 * and the parser they share): its index re-exports it, but the app draws its few shapes as
 * elements and never parses SVG text. Using a name fails at once, with its name.
 * `metro.config.js` puts this in on Android alone, and a test keeps the names in step with the
 * package.
 */
import { absent } from './absent';

export const SvgAst = absent('SvgAst');
export const SvgFromUri = absent('SvgFromUri');
export const SvgFromXml = absent('SvgFromXml');
export const SvgUri = absent('SvgUri');
export const SvgXml = absent('SvgXml');
export const astToReact = absent('astToReact');
export const camelCase = absent('camelCase');
export const getStyle = absent('getStyle');
export const parse = absent('parse');
