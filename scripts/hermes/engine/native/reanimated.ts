/**
 * Reanimated's JSI half: its module proxy on the RN runtime and the props registry that its UI
 * runtime writes to; and what a view shows once the animation drivers have written to it.
 */
import { STATIC_FLAGS, VERSIONS } from '../inputs';
import * as ui from '../ui_runtime';
import { nativeAnimatedProps } from './animated_driver';
import { clock } from './clock';
import type { HostNode } from './fabric_tree';
import { module } from './record';
import { g, noop, type Fn, type Obj } from './runtime';

// The static feature flags the C++ half was built with (its staticFlags.json).
const REANIMATED_STATIC_FLAGS = STATIC_FLAGS.reanimated;

/**
 * Reanimated's props registry: the props its UI runtime wrote to each view. An entry that no
 * animation has touched for a while is settled; the JS side asks for those every 500 ms and hands
 * them back to React (FORCE_REACT_RENDER_FOR_SETTLED_ANIMATIONS).
 */
const animatedProps = new Map<number, { props: Obj; at: number }>();
const SETTLED_AFTER_MS = 100;

function settledUpdates(): { viewTag: number; styleProps: Obj }[] {
  const settled: { viewTag: number; styleProps: Obj }[] = [];
  for (const [viewTag, entry] of animatedProps) {
    if (clock.now - entry.at < SETTLED_AFTER_MS) continue;
    settled.push({ viewTag, styleProps: entry.props });
    animatedProps.delete(viewTag);
  }
  return settled;
}

/** Props the UI runtime wrote to the view `tag` now (reanimated's `_updateProps`). */
export function writeUIProps(tag: number, props: Obj): void {
  const entry = animatedProps.get(tag) ?? { props: {}, at: 0 };
  animatedProps.set(tag, { props: { ...entry.props, ...props }, at: clock.now });
}

/** ReanimatedModule's installTurboModule: the UI runtime decorated, the proxy on the RN runtime. */
function installReanimated(): boolean {
  ui.decorateForReanimated();
  let handlerIds = 0;
  g._REANIMATED_VERSION_CPP = VERSIONS.reanimated;
  g._REANIMATED_IS_REDUCED_MOTION = false;
  g._WORKLET_RUNTIME = new ArrayBuffer(8);
  g.__reanimatedModuleProxy = module('ReanimatedModuleProxy', {
    registerEventHandler: () => ++handlerIds,
    unregisterEventHandler: noop,
    getViewProp: (_tag: number, _name: string, _c: unknown, cb: Fn) => cb?.(null),
    registerSensor: () => -1,
    unregisterSensor: noop,
    getStaticFeatureFlag: (name: string) => REANIMATED_STATIC_FLAGS[name] ?? false,
    setDynamicFeatureFlag: noop,
    subscribeForKeyboardEvents: () => -1,
    unsubscribeFromKeyboardEvents: noop,
    configureLayoutAnimationBatch: noop,
    setShouldAnimateExitingForTag: noop,
    setViewStyle: noop,
    markNodeAsRemovable: noop,
    unmarkNodeAsRemovable: noop,
    registerCSSKeyframes: noop,
    unregisterCSSKeyframes: noop,
    applyCSSAnimations: noop,
    setCSSEventHandler: noop,
    unregisterCSSAnimations: noop,
    runCSSTransition: noop,
    unregisterCSSTransition: noop,
    getSettledUpdates: settledUpdates,
    registerPseudoStyles: noop,
    unregisterPseudoStyles: noop,
  });
  return true;
}

/**
 * The props a view shows: the committed ones, then those the native Animated driver and
 * reanimated's UI runtime wrote to it since (which a phone draws without a commit).
 */
export function displayedProps(node: HostNode): Obj {
  const fromUI = animatedProps.get(node.tag)?.props;
  const fromDriver = nativeAnimatedProps.get(node.tag);
  return fromUI || fromDriver ? { ...node.props, ...fromDriver, ...fromUI } : node.props;
}

export const ReanimatedModule = { installTurboModule: () => installReanimated() };
