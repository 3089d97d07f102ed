/**
 * The Android build's stand-in for parts of reanimated that its index re-exports but that nothing
 * in the app or its libraries uses: the screen transitions (`screenTransition`), the performance
 * monitor, the test helpers (`jestUtils`), `withDecay` and `useAnimatedSensor`. Using a name
 * fails at once, with its name. `metro.config.js` puts this in on Android alone, and a test keeps
 * the names in step with the package.
 */
import { absent } from './absent';

// screenTransition
export const ScreenTransition = absent('ScreenTransition');
export const finishScreenTransition = absent('finishScreenTransition');
export const startScreenTransition = absent('startScreenTransition');
// component/PerformanceMonitor
export const PerformanceMonitor = absent('PerformanceMonitor');
// jestUtils
export const advanceAnimationByFrame = absent('advanceAnimationByFrame');
export const advanceAnimationByTime = absent('advanceAnimationByTime');
export const cloneWorklet = absent('cloneWorklet');
export const getAnimatedStyle = absent('getAnimatedStyle');
export const setUpTests = absent('setUpTests');
export const withReanimatedTimer = absent('withReanimatedTimer');
export const worklet = absent('worklet');
// animation/decay
export const withDecay = absent('withDecay');
// hook/useAnimatedSensor
export const useAnimatedSensor = absent('useAnimatedSensor');
