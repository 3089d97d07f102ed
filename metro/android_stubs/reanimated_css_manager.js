/**
 * The Android build's stand-in for reanimated's CSS animation manager (`css/native/managers`):
 * every animated component makes one when it mounts and hands it its style on every update, but
 * only a style with CSS animations, transitions or pseudo-class styles (or a CSS animation or
 * transition callback) makes it do anything, and nothing in the app or its libraries passes one.
 * For any other style it does what the real one does: nothing. A style that has one fails at
 * once, naming what it found, rather than being drawn without its animation.
 * `metro.config.js` puts this in on Android alone, and a test keeps the names in step with the
 * package.
 */
import {
  filterCSSAndStyleProperties,
  splitCSSCallbacks,
} from '../../node_modules/react-native-reanimated/src/css/utils';

const WHAT = ['CSS animations', 'CSS transitions', 'pseudo-class styles'];

export const CSSManager = class CSSManager {
  update(style, props = {}) {
    const found = filterCSSAndStyleProperties(style).slice(0, 3);
    const callbacks = splitCSSCallbacks(props);
    const used = WHAT.filter((_, i) => found[i] !== null);
    if (callbacks.some((c) => c !== null)) used.push('CSS animation or transition callbacks');
    if (used.length > 0) {
      throw new Error(
        `${used.join(', ')} of reanimated are left out of the Android build (metro.config.js)`,
      );
    }
  }

  unmountCleanup() {}
};
