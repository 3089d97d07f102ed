import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { decode } from 'fast-png';
import { createRef, type ReactElement } from 'react';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { drawOnPad } from '@/__fixtures__/test_kit';
import { SignaturePad, type SignaturePadHandle } from '@/widgets/signature/signature_pad';
import { strokePathData } from '@/widgets/signature/signature_png';

// Counts how often a whole stroke's path is worked out.
jest.mock('@/widgets/signature/signature_png', () => {
  const actual = jest.requireActual('@/widgets/signature/signature_png');
  return { ...actual, strokePathData: jest.fn(actual.strokePathData) };
});
const wholePaths = jest.mocked(strokePathData);

// The pad is always drawn inside a gesture root (the signing screen's), as its detector requires.
const renderInRoot = (pad: ReactElement) =>
  render(<GestureHandlerRootView>{pad}</GestureHandlerRootView>);

function renderPad(onChange = jest.fn()) {
  const ref = createRef<SignaturePadHandle>();
  renderInRoot(
    <SignaturePad ref={ref} onChange={onChange} testID="pad" accessibilityLabel="Signature" />,
  );
  const pad = screen.getByTestId('pad');
  fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 160 } } });
  return { ref, pad, onChange };
}

/**
 * The element passed in is ignored; the `'pad'` ID, the same one `renderPad` sets, selects the
 * target.
 */
const draw = (_pad: unknown, points: [number, number][]) => drawOnPad(points, 'pad');

describe('SignaturePad', () => {
  // Each new point costs the same however long the stroke or the drawing already is: the stroke
  // under the finger grows in place and only its path is redrawn, from its last piece.
  test('a new point neither copies its stroke nor works out any stroke’s whole path again', () => {
    const { pad, onChange } = renderPad();
    const wave = (y0: number): [number, number][] =>
      Array.from({ length: 120 }, (_, i) => [10 + i * 2, y0 + 20 * Math.sin(i / 6)]);
    const first = wave(40);
    draw(pad, first);
    const strokeOfCall = (call: number) => onChange.mock.calls[call][0][0];
    expect(onChange.mock.calls.length).toBeGreaterThan(100);
    for (let call = 1; call < onChange.mock.calls.length; call++) {
      expect(strokeOfCall(call)).toBe(strokeOfCall(0));
    }

    wholePaths.mockClear();
    const second = wave(110);
    draw(pad, second);
    // The first stroke's path, once, as the second began; nothing for each point after.
    expect(wholePaths).toHaveBeenCalledTimes(1);
    const drawn = pad
      .findAll((n) => typeof n.type === 'string' && typeof n.props.d === 'string')
      .map((n) => n.props.d as string);
    expect(drawn).toEqual([
      wholePaths.getMockImplementation()!(onChange.mock.lastCall![0][0]),
      wholePaths.getMockImplementation()!(onChange.mock.lastCall![0][1]),
    ]);
  });

  test('starts empty and exports nothing', () => {
    const { ref } = renderPad();
    expect(ref.current?.isEmpty).toBe(true);
    expect(ref.current?.toPng()).toBeUndefined();
  });

  test('a single touch is a dot, notifies the owner and exports a 6 × 6 image', () => {
    const { ref, pad, onChange } = renderPad();
    draw(pad, [[50, 40]]);
    expect(ref.current?.isEmpty).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
    // 1.5 is half the pen width of 3, the radius of the circle drawn for a dot stroke.
    expect(pad.findAll((n) => n.props.r === 1.5)).not.toHaveLength(0);
    const img = decode(ref.current!.toPng()!);
    expect([img.width, img.height]).toEqual([6, 6]);
  });

  test('a drag becomes one stroke whose export covers its bounding box', () => {
    const { ref, pad } = renderPad();
    draw(pad, [
      [20, 30],
      [60, 50],
      [120, 90],
    ]);
    const img = decode(ref.current!.toPng()!);
    // 120 - 20 + 6 = 106 wide and 90 - 30 + 6 = 66 high.
    expect([img.width, img.height]).toEqual([106, 66]);
    expect(
      pad.findAll((n) => typeof n.props.d === 'string' && n.props.d.startsWith('M')),
    ).not.toHaveLength(0);
  });

  test('points outside the area are kept on its edge', () => {
    const { ref, pad } = renderPad();
    draw(pad, [
      [290, 150],
      [340, 200],
    ]);
    const img = decode(ref.current!.toPng()!);
    // The second point is clamped to (300, 160), so each side is 10 + 6 = 16; unclamped it would
    // be 56.
    expect([img.width, img.height]).toEqual([16, 16]);
  });

  test('clear empties the pad and notifies the owner', () => {
    const { ref, pad, onChange } = renderPad();
    draw(pad, [
      [10, 10],
      [30, 30],
    ]);
    // Drops the calls made while drawing, so the check below sees only what `clear` reports.
    onChange.mockClear();
    act(() => ref.current?.clear());
    expect(ref.current?.isEmpty).toBe(true);
    expect(onChange).toHaveBeenCalledWith([]);
    expect(ref.current?.toPng()).toBeUndefined();
  });

  test('a stroke is the pen gesture from the touch itself, and survives a cancelled touch', () => {
    const { ref } = renderPad();
    // Active with no travel, decided on the UI thread: a scroll view around the pad cannot
    // take a vertical stroke past its touch slop while JavaScript is busy.
    const pen = getByGestureTestId('pad');
    expect(pen.config).toMatchObject({
      minDist: 0,
      maxPointers: 1,
      shouldCancelWhenOutside: false,
    });
    // The system took the touch over (a Back or home gesture): what was drawn stays.
    act(() =>
      fireGestureHandler(pen, [
        { state: State.BEGAN, x: 20, y: 20 },
        { state: State.ACTIVE, x: 60, y: 40 },
        { state: State.CANCELLED, x: 60, y: 40 },
      ]),
    );
    // BEGAN adds x = 20 and ACTIVE extends the stroke to x = 60, giving 40 + 6 = 46; cancelling
    // removes neither point.
    expect(decode(ref.current!.toPng()!).width).toBe(46);
  });

  test('starts with the strokes it is given', () => {
    const ref = createRef<SignaturePadHandle>();
    renderInRoot(<SignaturePad ref={ref} initialStrokes={[[{ x: 10, y: 10 }]]} testID="pad" />);
    expect(ref.current?.isEmpty).toBe(false);
  });

  test('does not take touches while disabled', () => {
    const ref = createRef<SignaturePadHandle>();
    renderInRoot(<SignaturePad ref={ref} enabled={false} testID="pad" />);
    expect(getByGestureTestId('pad').config.enabled).toBe(false);
  });
});
