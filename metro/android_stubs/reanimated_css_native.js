/**
 * The Android build's stand-in for the rest of reanimated's native CSS animations
 * (`css/native/keyframes`, `css/native/normalization`): used only by its CSS animation manager
 * and style sheet, which are left out too (reanimated_css_manager.js, reanimated_css.js). Using
 * a name fails at once, with its name. `metro.config.js` puts this in on Android alone, and a test
 * keeps the names in step with the package.
 */
import { absent } from './absent';

// keyframes
export const CSSKeyframesRuleImpl = absent('CSSKeyframesRuleImpl');
export const cssKeyframesRegistry = absent('cssKeyframesRegistry');
// normalization
export const createSingleCSSAnimationProperties = absent('createSingleCSSAnimationProperties');
export const getAnimationSettingsUpdates = absent('getAnimationSettingsUpdates');
export const normalizeAnimationKeyframes = absent('normalizeAnimationKeyframes');
export const normalizeCSSTransitionProperties = absent('normalizeCSSTransitionProperties');
export const normalizeDelay = absent('normalizeDelay');
export const normalizeDuration = absent('normalizeDuration');
export const normalizeSingleCSSAnimationSettings = absent('normalizeSingleCSSAnimationSettings');
export const normalizeTimingFunction = absent('normalizeTimingFunction');
