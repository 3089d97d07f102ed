import { memo, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { PenArea } from './pen_area';
import {
  exportSignaturePng,
  isDotStroke,
  SIGNATURE_MITER_LIMIT,
  SIGNATURE_STROKE_WIDTH,
  StrokePathBuilder,
  strokePathData,
  type SignaturePoint,
  type SignatureStroke,
} from './signature_png';
import { AppColors } from '@/theme/theme';

/** Around a screen with a pad: on the phone, the gesture root the pad's gesture needs. */
export { PenRoot as SignaturePadRoot } from './pen_area';

/** What the owner of a pad can do with it. */
export interface SignaturePadHandle {
  /** Empties the pad (and notifies `onChange`). */
  clear(): void;
  /** No point has been drawn. */
  readonly isEmpty: boolean;
  /** The drawing as PNG (see `exportSignaturePng`); undefined when empty. */
  toPng(): Uint8Array | undefined;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  /** The drawing to start with (one left unsent earlier); read when the pad mounts. */
  initialStrokes?: readonly SignatureStroke[];
  /** Called after every change of the drawing: each new point, and clearing. */
  onChange?: (strokes: readonly SignatureStroke[]) => void;
  /** Height of the drawing area; the width follows the parent. */
  height?: number;
  /** Drawing can be switched off (for example while the signature is sent). */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const PEN_COLOR = AppColors.white;

/**
 * Width of the strip along each side edge of the screen where, with Android's gesture
 * navigation, a touch starts the system's Back rather than reaching the app: 30 dp by default,
 * 40 dp at the highest sensitivity of the standard setting. A pad begins outside it, so that a
 * stroke is never taken for Back; React Native offers no way to read the phone's own width or
 * to exclude the pad's area from system gestures.
 */
export const BACK_GESTURE_ZONE = 40;

/**
 * A drawing area for a signature. Strokes come from a pan gesture of react-native-gesture-handler
 * on the phone, and from the browser's pointer events in the web build (`pen_area.tsx`). Must be
 * inside a `SignaturePadRoot`. Points are in logical units of the area, clamped to it.
 */
export function SignaturePad({
  ref,
  initialStrokes,
  onChange,
  height = 160,
  enabled = true,
  style,
  accessibilityLabel,
  testID,
}: SignaturePadProps) {
  // The handlers read and write the ref, so several events within one frame build on each
  // other. What is drawn: the finished strokes, each drawn once, and the stroke under the
  // finger, whose path grows by a fixed amount of work per point (the points are added to it in
  // place, not copied).
  const [initial] = useState(() => (initialStrokes ?? []).map((stroke) => [...stroke]));
  const strokesRef = useRef<SignaturePoint[][]>(initial);
  const [finished, setFinished] = useState<readonly SignaturePoint[][]>(initial);
  const [current, setCurrent] = useState<CurrentStroke | undefined>(undefined);
  const pathRef = useRef<StrokePathBuilder | undefined>(undefined);
  const sizeRef = useRef({ width: 0, height });

  const notify = () => onChange?.(strokesRef.current);
  const drawCurrent = (path: StrokePathBuilder, start: SignaturePoint) =>
    setCurrent({ dot: path.isDot, start, pathData: path.pathData });

  const pointOf = (x: number, y: number): SignaturePoint | undefined => {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
    const { width: w, height: h } = sizeRef.current;
    // Before the first layout the size is unknown; do not clamp to nothing.
    const clamp = (v: number, max: number) => (max > 0 ? Math.min(Math.max(v, 0), max) : v);
    return { x: clamp(x, w), y: clamp(y, h) };
  };

  // A touch the system takes over later (a home gesture) keeps the stroke drawn so far.
  const begin = (x: number, y: number) => {
    const p = pointOf(x, y);
    if (!p) return;
    const before = strokesRef.current;
    strokesRef.current = [...before, [p]];
    const path = new StrokePathBuilder();
    path.add(p);
    pathRef.current = path;
    setFinished(before);
    drawCurrent(path, p);
    notify();
  };

  const extend = (x: number, y: number) => {
    const strokes = strokesRef.current;
    const p = pointOf(x, y);
    if (!p || strokes.length === 0) return;
    const last = strokes[strokes.length - 1];
    const prev = last[last.length - 1];
    if (prev && prev.x === p.x && prev.y === p.y) return;
    last.push(p);
    let path = pathRef.current;
    if (!path) {
      // Going on with a stroke the pad started with: it is the one under the finger now.
      path = new StrokePathBuilder();
      for (const q of last) path.add(q);
      pathRef.current = path;
      setFinished(strokes.slice(0, -1));
    } else {
      path.add(p);
    }
    drawCurrent(path, last[0]);
    notify();
  };

  useImperativeHandle(
    ref,
    () => ({
      clear: () => {
        if (strokesRef.current.length === 0) return;
        strokesRef.current = [];
        pathRef.current = undefined;
        setFinished([]);
        setCurrent(undefined);
        notify();
      },
      get isEmpty() {
        return !strokesRef.current.some((s) => s.length > 0);
      },
      toPng: () => exportSignaturePng(strokesRef.current),
    }),
    // Rebuilt with each drawing so `clear` notifies the current `onChange`.
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    sizeRef.current = { width: w, height: h };
  };

  // A new point redraws the stroke under the finger only; the finished ones keep their shapes.
  const drawnStrokes = useMemo(
    () => finished.map((stroke, i) => <FinishedStroke key={i} stroke={stroke} />),
    [finished],
  );

  return (
    <PenArea
      enabled={enabled}
      onPenDown={begin}
      onPenMove={extend}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      onLayout={onLayout}
      style={[styles.area, { height }, style]}
    >
      {/* Touches land on the area itself, so locations are always relative to it. */}
      {/* The strokes are part of the one labelled image, not a second, nameless one. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill} aria-hidden>
        <Svg width="100%" height="100%">
          {drawnStrokes}
          {current ? (
            <StrokeShape
              key="current"
              dot={current.dot}
              start={current.start}
              pathData={current.pathData}
            />
          ) : null}
        </Svg>
      </View>
    </PenArea>
  );
}

interface CurrentStroke {
  dot: boolean;
  start: SignaturePoint;
  pathData: string;
}

interface StrokeShapeProps {
  dot: boolean;
  /** The first point, where a dot is drawn. */
  start: SignaturePoint | undefined;
  pathData: string;
}

function StrokeShape({ dot, start, pathData }: StrokeShapeProps) {
  if (dot) {
    return start ? (
      <Circle cx={start.x} cy={start.y} r={SIGNATURE_STROKE_WIDTH / 2} fill={PEN_COLOR} />
    ) : null;
  }
  return (
    <Path
      d={pathData}
      stroke={PEN_COLOR}
      strokeWidth={SIGNATURE_STROKE_WIDTH}
      strokeLinecap="butt"
      strokeLinejoin="miter"
      strokeMiterlimit={SIGNATURE_MITER_LIMIT}
      fill="none"
    />
  );
}

/** A stroke no longer drawn: its shape is worked out once and redrawn only if it changes. */
const FinishedStroke = memo(function FinishedStroke({ stroke }: { stroke: SignatureStroke }) {
  const dot = isDotStroke(stroke);
  return <StrokeShape dot={dot} start={stroke[0]} pathData={dot ? '' : strokePathData(stroke)} />;
});

const styles = StyleSheet.create({
  area: {
    width: '100%',
    backgroundColor: AppColors.surfaceSunken,
    overflow: 'hidden',
  },
});
