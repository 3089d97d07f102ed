/**
 * The Android build's stand-in for reanimated's CSS animation support of SVG components
 * (`css/svg`: a props builder for each SVG element). Reanimated calls `initSvgCssSupport` as it
 * loads; the builders it registers are read only by CSS animations, which are left out of the
 * Android build (reanimated_css_manager.js), so here it registers nothing.
 * `metro.config.js` puts this in on Android alone, and a test keeps the names in step with the
 * package.
 */
export const initSvgCssSupport = () => {};
