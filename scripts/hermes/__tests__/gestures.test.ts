/** @jest-environment node */
import {
  EventPriorities,
  GESTURE_STATE as S,
  PanTouch,
  attachedPans,
  type GestureEvent,
  type NativeHandler,
} from '../engine/gestures';

// The signature pad's pan as gesture-handler 3 creates it.
const PAD = {
  dispatchesReanimatedEvents: false,
  enabled: true,
  maxPointers: 1,
  shouldCancelWhenOutside: false,
  minDist: 0,
  dispatchesAnimatedEvents: false,
  needsPointerData: false,
};
const VIEW = 40;
const origin = { x: 10, y: 100 };

function finger(config: Record<string, unknown>, fixedMapping = false) {
  const handlers = new Map<number, NativeHandler>([[7, { name: 'PanGestureHandler', config }]]);
  return new PanTouch(
    attachedPans([7], handlers),
    new EventPriorities(fixedMapping),
    1,
    VIEW,
    origin,
  );
}

/** Type, states and lane of each event, in order. */
const summary = (events: GestureEvent[]) =>
  events.map((e) => {
    const { state, oldState } = e.payload as { state?: number; oldState?: number };
    const states = e.to === 'detector' ? ` ${oldState ?? ''}>${state}` : '';
    return `${e.type}${states} @${e.lane}`;
  });
const dataOf = (e: GestureEvent) =>
  (e.payload as { handlerData: Record<string, number> }).handlerData;

describe('a pan on a native detector, as Android sends it', () => {
  test('minDist 0: BEGAN on the touch, ACTIVE on the first move, updates, END on the lift', () => {
    const pan = finger(PAD);
    const down = pan.down({ x: 20, y: 30 }, 0);
    const first = pan.move({ x: 26, y: 34 }, 16);
    const second = pan.move({ x: 35, y: 40 }, 32);
    const up = pan.up({ x: 35, y: 40 }, 48);
    // The legacy priority mapping: default while React Native's touch is under way, then discrete.
    expect(summary([...down, ...first, ...second, ...up])).toEqual([
      'topTouchStart @2',
      'topGestureHandlerStateChange 0>2 @32',
      'topTouchMove @32',
      'topTouchCancel @2',
      'topGestureHandlerStateChange 2>4 @2',
      'topGestureHandlerEvent >4 @2',
      'topGestureHandlerEvent >4 @2',
      'topGestureHandlerStateChange 4>5 @2',
    ]);
    expect(down[1]!.payload).toEqual({
      handlerData: {
        numberOfPointers: 1,
        pointerType: 0,
        x: 20,
        y: 30,
        absoluteX: 30,
        absoluteY: 130,
        translationX: 0,
        translationY: 0,
        velocityX: 0,
        velocityY: 0,
      },
      handlerTag: 7,
      state: S.BEGAN,
      oldState: S.UNDETERMINED,
    });
    // Activation resets the progress: translations count from the first move.
    expect(dataOf(first[2]!)).toMatchObject({ x: 26, y: 34, translationX: 0, translationY: 0 });
    expect(dataOf(second[0]!)).toMatchObject({ x: 35, y: 40, translationX: 9, translationY: 6 });
    expect(dataOf(second[0]!).velocityX).toBeCloseTo(9 / 0.016);
    expect(first[0]).toMatchObject({
      to: 'view',
      payload: { target: VIEW, locationX: 26, pageY: 134 },
    });
  });

  test('the default touch slop: short moves stay BEGAN with no update; a lift then fails the pan', () => {
    const pan = finger({ enabled: true });
    pan.down({ x: 0, y: 0 }, 0);
    const short = pan.move({ x: 5, y: 5 }, 16);
    const up = pan.up({ x: 5, y: 5 }, 32);
    expect(summary([...short, ...up])).toEqual([
      'topTouchMove @32',
      'topTouchEnd @2',
      'topGestureHandlerStateChange 2>1 @2',
    ]);
    const far = finger({ enabled: true });
    far.down({ x: 0, y: 0 }, 0);
    expect(summary(far.move({ x: 6, y: 6 }, 16))[2]).toBe('topGestureHandlerStateChange 2>4 @2');
  });

  test('a disabled pan takes no touch: only React Native touch events are sent', () => {
    const pan = finger({ ...PAD, enabled: false });
    const events = [
      ...pan.down({ x: 1, y: 1 }, 0),
      ...pan.move({ x: 9, y: 9 }, 16),
      ...pan.up({ x: 9, y: 9 }, 32),
    ];
    expect(summary(events)).toEqual(['topTouchStart @2', 'topTouchMove @32', 'topTouchEnd @2']);
  });

  test('the fixed priority mapping keeps gesture events continuous until the touch ends', () => {
    const pan = finger(PAD, true);
    const events = [...pan.down({ x: 0, y: 0 }, 0), ...pan.move({ x: 3, y: 0 }, 16)];
    expect(events.map((e) => e.lane)).toEqual([2, 8, 8, 2, 32, 32]);
  });

  test.each([
    ['a handler never created', new Map<number, NativeHandler>(), /never created natively/],
    [
      'a tap',
      new Map([[7, { name: 'TapGestureHandler', config: {} }]]),
      /TapGestureHandler.*not modelled/,
    ],
    [
      'a velocity criterion',
      new Map([[7, { name: 'PanGestureHandler', config: { minVelocity: 1 } }]]),
      /minVelocity/,
    ],
    [
      'touch events',
      new Map([[7, { name: 'PanGestureHandler', config: { needsPointerData: true } }]]),
      /needsPointerData/,
    ],
    [
      'events for reanimated',
      new Map([[7, { name: 'PanGestureHandler', config: { dispatchesReanimatedEvents: true } }]]),
      /dispatchesReanimatedEvents/,
    ],
  ])('refuses %s', (_, handlers, message) => {
    expect(() => attachedPans([7], handlers)).toThrow(message);
  });
});
