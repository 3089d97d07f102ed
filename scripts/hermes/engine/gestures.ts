/**
 * A finger on a view that gesture-handler 3 watches, as the Android halves of React Native and
 * react-native-gesture-handler report it to JS: which events each MotionEvent gives, with what
 * payload and at which React priority.
 *
 * On a phone the touch reaches two listeners. React Native's root sends its JS touch events
 * (`topTouchStart`, `topTouchMove`, …) to the view under the finger. Gesture-handler's orchestrator
 * hands each MotionEvent to the handlers the `RNGestureHandlerDetector` around that view attached
 * (its `handlerTags`, once it has a `moduleId`); a handler attached by a native detector sends its
 * state changes and updates through the detector view's own event emitter, as Fabric events
 * `onGestureHandlerStateChange` and `onGestureHandlerEvent` (JS gets them as `top…`), each with
 * `handlerTag`, `state` (`oldState` for a change) and the handler's data under `handlerData`.
 *
 * A pan handler (PanGestureHandler.kt) begins on ACTION_DOWN, activates on a later move once the
 * finger has gone `minDist` from where it began (or past an active offset), and ends on ACTION_UP;
 * while BEGAN it sends no updates. Activating resets its progress (translations count from there),
 * and the orchestrator then asks React Native to cancel the JS touch (`topTouchCancel`), after
 * which React Native sends no JS touch events for that finger. An ACTION_UP before activation fails
 * the handler (BEGAN → FAILED) and React Native sends `topTouchEnd`.
 *
 * Handler settings this model does not follow are refused instead of being guessed.
 */

export const GESTURE_STATE = {
  UNDETERMINED: 0,
  FAILED: 1,
  BEGAN: 2,
  CANCELLED: 3,
  ACTIVE: 4,
  END: 5,
};
const POINTER_TYPE_TOUCH = 0;
/** ViewConfiguration's scaled touch slop, a pan's default `minDist` (8 dp). */
const TOUCH_SLOP = 8;

/** Config keys of a pan whose effect is modelled (or does not change what is sent). */
const MODELLED_PAN_KEYS = new Set([
  'enabled',
  'minDist',
  'maxPointers',
  'minPointers',
  'shouldCancelWhenOutside',
  'cancelsJSResponder',
  'needsPointerData',
  'dispatchesAnimatedEvents',
  'dispatchesReanimatedEvents',
  'activeOffsetXStart',
  'activeOffsetXEnd',
  'activeOffsetYStart',
  'activeOffsetYEnd',
  'testID',
  'mouseButton',
]);

export interface Point {
  x: number;
  y: number;
}

/** A handler as the native registry holds it. */
export interface NativeHandler {
  name: string;
  config: Record<string, unknown>;
}

/** One event for JS: to the view under the finger or to the detector, at a React lane. */
export interface GestureEvent {
  to: 'view' | 'detector';
  type: string;
  payload: Record<string, unknown>;
  /** 2 discrete, 8 continuous, 32 default. */
  lane: number;
}

type Category = 'discrete' | 'continuousStart' | 'continuous' | 'continuousEnd' | 'unspecified';

/**
 * React's priority for a Fabric event of a category, as React Native's EventQueueProcessor gives
 * it, under either mapping (`fixMappingOfEventPrioritiesBetweenFabricAndReact`). Android's touch
 * events are ContinuousStart, Continuous and ContinuousEnd; gesture-handler's are Unspecified.
 */
export class EventPriorities {
  private continuousStarted = false;

  constructor(private readonly fixedMapping: boolean) {}

  lane(category: Category): number {
    let lane: number;
    if (this.fixedMapping) {
      if (category === 'continuousStart') this.continuousStarted = true;
      if (category === 'continuousEnd') this.continuousStarted = false;
      if (category === 'continuous') lane = 8;
      else if (category === 'unspecified') lane = this.continuousStarted ? 8 : 32;
      else lane = 2;
    } else {
      if (category === 'continuousEnd') this.continuousStarted = false;
      if (category === 'discrete') lane = 2;
      else if (category === 'continuous') lane = 32;
      else lane = this.continuousStarted ? 32 : 2;
    }
    if (category === 'continuousStart') this.continuousStarted = true;
    return lane;
  }
}

interface Pan {
  tag: number;
  config: Record<string, unknown>;
  state: number;
  start: Point;
  last: Point;
  lastAt: number;
  velocity: Point;
}

/** The pans a detector's handler tags name; a handler or a setting not modelled is refused. */
export function attachedPans(
  tags: readonly number[],
  handlers: ReadonlyMap<number, NativeHandler>,
): Pan[] {
  return tags.map((tag) => {
    const handler = handlers.get(tag);
    if (!handler) throw new Error(`the detector lists handler ${tag}, never created natively`);
    if (handler.name !== 'PanGestureHandler')
      throw new Error(`a ${handler.name} on the detector is not modelled`);
    const config = handler.config;
    const refused = [
      ...Object.keys(config).filter((k) => config[k] !== undefined && !MODELLED_PAN_KEYS.has(k)),
      ...(config.shouldCancelWhenOutside === true ? ['shouldCancelWhenOutside (no layout)'] : []),
      ...(config.needsPointerData === true ? ['needsPointerData (touch events)'] : []),
      ...(config.dispatchesAnimatedEvents === true ? ['dispatchesAnimatedEvents'] : []),
      ...(config.dispatchesReanimatedEvents === true ? ['dispatchesReanimatedEvents'] : []),
      ...(Number(config.minPointers ?? 1) > 1 ? ['minPointers > 1'] : []),
    ];
    if (refused.length) throw new Error(`pan ${tag}: settings not modelled: ${refused.join(', ')}`);
    const origin = { x: 0, y: 0 };
    return { tag, config, state: 0, start: origin, last: origin, lastAt: 0, velocity: origin };
  });
}

/** PanGestureHandler.shouldActivate for the criteria modelled. */
function shouldActivate(pan: Pan): boolean {
  const c = pan.config;
  const dx = pan.last.x - pan.start.x;
  const dy = pan.last.y - pan.start.y;
  const num = (key: string) => (typeof c[key] === 'number' ? c[key] : undefined);
  const xs = num('activeOffsetXStart');
  const xe = num('activeOffsetXEnd');
  const ys = num('activeOffsetYStart');
  const ye = num('activeOffsetYEnd');
  if ((xs !== undefined && dx < xs) || (xe !== undefined && dx > xe)) return true;
  if ((ys !== undefined && dy < ys) || (ye !== undefined && dy > ye)) return true;
  // Custom criteria without an explicit minDist switch the default slop off.
  const custom = [xs, xe, ys, ye].some((v) => v !== undefined);
  const minDist = num('minDist') ?? (custom ? Infinity : TOUCH_SLOP);
  return dx * dx + dy * dy >= minDist * minDist;
}

/**
 * One finger's stroke on a view inside a detector, MotionEvent by MotionEvent. Positions are in dp
 * of the view; `origin` is where the view sits in the window (only `absoluteX/Y` and `pageX/Y`).
 */
export class PanTouch {
  private jsTouch = true;
  private readonly pans: Pan[];

  constructor(
    pans: Pan[],
    private readonly priorities: EventPriorities,
    private readonly identifier: number,
    private readonly viewTag: number,
    private readonly origin: Point,
  ) {
    // A disabled handler takes no MotionEvent at all.
    this.pans = pans.filter((p) => p.config.enabled !== false);
  }

  down(p: Point, now: number): GestureEvent[] {
    // React Native's root sees a MotionEvent before gesture-handler's root inside it.
    const out = [this.touch('topTouchStart', p, now, 'continuousStart', true)];
    for (const pan of this.pans) {
      Object.assign(pan, { start: p, last: p, lastAt: now, velocity: { x: 0, y: 0 } });
      out.push(this.stateChange(pan, GESTURE_STATE.BEGAN));
    }
    return out;
  }

  move(p: Point, now: number): GestureEvent[] {
    const out: GestureEvent[] = [];
    if (this.jsTouch) out.push(this.touch('topTouchMove', p, now, 'continuous', true));
    for (const pan of this.pans) {
      if (pan.state !== GESTURE_STATE.BEGAN && pan.state !== GESTURE_STATE.ACTIVE) continue;
      this.track(pan, p, now);
      if (pan.state === GESTURE_STATE.BEGAN && shouldActivate(pan)) {
        pan.start = pan.last;
        if (pan.config.cancelsJSResponder !== false && this.jsTouch) {
          out.push(this.touch('topTouchCancel', p, now, 'continuousEnd', false));
          this.jsTouch = false;
        }
        out.push(this.stateChange(pan, GESTURE_STATE.ACTIVE));
      }
      if (pan.state === GESTURE_STATE.ACTIVE) out.push(this.update(pan));
    }
    return out;
  }

  /** ACTION_UP where the finger is. */
  up(p: Point, now: number): GestureEvent[] {
    const out: GestureEvent[] = [];
    if (this.jsTouch) out.push(this.touch('topTouchEnd', p, now, 'continuousEnd', false));
    for (const pan of this.pans) {
      if (pan.state === GESTURE_STATE.ACTIVE) {
        this.track(pan, p, now);
        out.push(this.stateChange(pan, GESTURE_STATE.END));
      } else if (pan.state === GESTURE_STATE.BEGAN) {
        this.track(pan, p, now);
        out.push(this.stateChange(pan, GESTURE_STATE.FAILED));
      }
    }
    return out;
  }

  private track(pan: Pan, p: Point, now: number): void {
    const dt = (now - pan.lastAt) / 1000;
    // A velocity from the last two samples (Android's VelocityTracker fits more of them).
    if (dt > 0) pan.velocity = { x: (p.x - pan.last.x) / dt, y: (p.y - pan.last.y) / dt };
    pan.last = p;
    pan.lastAt = now;
  }

  /** PanGestureHandlerEventDataBuilder's fields, in dp. */
  private handlerData(pan: Pan) {
    return {
      numberOfPointers: 1,
      pointerType: POINTER_TYPE_TOUCH,
      x: pan.last.x,
      y: pan.last.y,
      absoluteX: this.origin.x + pan.last.x,
      absoluteY: this.origin.y + pan.last.y,
      translationX: pan.last.x - pan.start.x,
      translationY: pan.last.y - pan.start.y,
      velocityX: pan.velocity.x,
      velocityY: pan.velocity.y,
    };
  }

  private stateChange(pan: Pan, state: number): GestureEvent {
    const oldState = pan.state;
    pan.state = state;
    const payload = { handlerData: this.handlerData(pan), handlerTag: pan.tag, state, oldState };
    return this.gesture('topGestureHandlerStateChange', payload);
  }

  private update(pan: Pan): GestureEvent {
    const payload = { handlerData: this.handlerData(pan), handlerTag: pan.tag, state: pan.state };
    return this.gesture('topGestureHandlerEvent', payload);
  }

  private gesture(type: string, payload: Record<string, unknown>): GestureEvent {
    return { to: 'detector', type, payload, lane: this.priorities.lane('unspecified') };
  }

  private touch(
    type: string,
    p: Point,
    now: number,
    category: Category,
    down: boolean,
  ): GestureEvent {
    const one = () => ({
      pageX: this.origin.x + p.x,
      pageY: this.origin.y + p.y,
      locationX: p.x,
      locationY: p.y,
      identifier: this.identifier,
      target: this.viewTag,
      timestamp: now,
    });
    const payload = { ...one(), touches: down ? [one()] : [], changedTouches: [one()] };
    return { to: 'view', type, payload, lane: this.priorities.lane(category) };
  }
}
