/** The linked libraries' own modules: safe area, keyboard controller, screens, SVG. */
import { NAVIGATION_BAR, STATUS_BAR, WINDOW } from '../device';
import { noop, resolved, type Obj } from '../runtime';

export const libraryModules: Record<string, Obj> = {
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: STATUS_BAR, right: 0, bottom: NAVIGATION_BAR, left: 0 },
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    }),
  },
  KeyboardController: {
    getConstants: () => ({ keyboardBorderRadius: 0 }),
    setInputMode: noop,
    setDefaultMode: noop,
    preload: noop,
    setTranslucent: noop,
    dismiss: noop,
    setFocusTo: noop,
    viewPositionInWindow: resolved({ x: 0, y: 0, width: WINDOW.width, height: WINDOW.height }),
    addListener: noop,
    removeListeners: noop,
  },
  StatusBarManagerCompat: {
    getConstants: () => ({}),
    setHidden: noop,
    setColor: noop,
    setTranslucent: noop,
    setStyle: noop,
  },
  RNSModule: {},
  RNSVGSvgViewModule: { toDataURL: noop },
  RNSVGSoundModule: { playTouchSound: noop },
  RNSVGRenderableModule: {
    isPointInFill: () => false,
    isPointInStroke: () => false,
    getTotalLength: () => 0,
    getPointAtLength: () => ({ x: 0, y: 0, angle: 0 }),
    getBBox: () => ({ x: 0, y: 0, width: 0, height: 0 }),
    getCTM: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    getScreenCTM: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  },
};
