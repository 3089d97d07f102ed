/**
 * The surface a signature is drawn on, and where its touches come from. On the phone that is a
 * pan gesture of react-native-gesture-handler: decided on the UI thread and taking the finger
 * at once (no travel needed), so a scroll view around the pad never gets to intercept a stroke,
 * however busy JavaScript is; the responder system decided that only once JavaScript had granted
 * the touch, by when a vertical move past the touch slop had gone to the scroll view. The web
 * build takes the browser's pointer events instead (`pen_area.web.tsx`).
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
} from 'react-native-gesture-handler';

export interface PenAreaProps extends ViewProps {
  /** Drawing can be switched off. */
  enabled: boolean;
  /** A touch went down at (x, y), in logical units of the area. */
  onPenDown: (x: number, y: number) => void;
  /** The touch moved to (x, y). */
  onPenMove: (x: number, y: number) => void;
  children: ReactNode;
}

/** Around a screen with a pad: the gesture root its detector needs. */
export const PenRoot = GestureHandlerRootView;

export function PenArea({
  enabled,
  onPenDown,
  onPenMove,
  testID,
  children,
  ...view
}: PenAreaProps) {
  // The gesture calls the handlers of the latest drawing; its callbacks run on touches only.
  const handlers = useRef({ onPenDown, onPenMove });
  useEffect(() => {
    handlers.current = { onPenDown, onPenMove };
  });
  const pen = usePanGesture({
    enabled,
    // Active from the touch itself, ahead of any scroll view's touch slop.
    minDistance: 0,
    maxPointers: 1,
    shouldCancelWhenOutside: false,
    runOnJS: true,
    onBegin: (e) => handlers.current.onPenDown(e.x, e.y),
    onActivate: (e) => handlers.current.onPenMove(e.x, e.y),
    onUpdate: (e) => handlers.current.onPenMove(e.x, e.y),
    testID: testID ?? 'signature-pad',
  });
  return (
    <GestureDetector gesture={pen}>
      <View testID={testID} {...view}>
        {children}
      </View>
    </GestureDetector>
  );
}
