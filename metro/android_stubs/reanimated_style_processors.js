/**
 * The Android build's stand-in for three of reanimated's style processors (`backgroundImage`,
 * `filter` and `boxShadow` of an animated style; `common/style/processors`). Its props builder
 * calls a processor only for a style that has that property, on the UI runtime, and no animated
 * style in the app or its libraries has one of these. So each is a worklet (the builder's
 * configuration is copied to the UI runtime) that fails at once, naming the property, rather than
 * sending the property on unprocessed. `metro.config.js` puts this in on Android alone, and a
 * test keeps the names in step with the package.
 */

// backgroundImage
export const ERROR_MESSAGES = Object.freeze({});
export const processBackgroundImage = () => {
  'worklet';
  throw new Error('backgroundImage of an animated style is left out of the Android build');
};
// filter
export const processFilter = () => {
  'worklet';
  throw new Error('filter of an animated style is left out of the Android build');
};
// shadows
export const processBoxShadow = () => {
  'worklet';
  throw new Error('boxShadow of an animated style is left out of the Android build');
};
