/**
 * The web build's drawing surface (see `pen_area.tsx`): the browser's pointer events (mouse,
 * pen and touch alike), the pointer captured from the press so that a stroke leaving the area
 * goes on (clamped to its edge by the pad). Nothing of the gesture library is needed here.
 */
import { useEffect, useRef } from 'react';
import { View, type ViewInstance, type ViewProps, type ViewStyle } from 'react-native';

import type { PenAreaProps } from './pen_area';
import { listenToPointer } from '@/widgets/pointer_listeners';

/** No gesture root is needed in the browser. */
export function PenRoot(props: ViewProps) {
  return <View {...props} />;
}

// The browser neither scrolls nor selects text while the mouse or a finger draws.
const noBrowserGestures = {
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'crosshair',
} as unknown as ViewStyle;

export function PenArea({ enabled, onPenDown, onPenMove, style, children, ...view }: PenAreaProps) {
  const handlers = useRef({ onPenDown, onPenMove });
  useEffect(() => {
    handlers.current = { onPenDown, onPenMove };
  });
  const area = useRef<ViewInstance>(null);
  useEffect(() => {
    // In the browser a view's instance is its DOM element.
    const element = area.current as unknown as HTMLElement | null;
    if (!element || !enabled) return;
    let pointer: number | undefined;
    const at = (event: PointerEvent): [number, number] => {
      const box = element.getBoundingClientRect();
      return [event.clientX - box.left, event.clientY - box.top];
    };
    const down = (event: PointerEvent) => {
      // One pointer draws; the mouse draws with its main button.
      if (pointer !== undefined || event.button !== 0) return;
      pointer = event.pointerId;
      element.setPointerCapture(event.pointerId);
      event.preventDefault();
      handlers.current.onPenDown(...at(event));
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId === pointer) handlers.current.onPenMove(...at(event));
    };
    const end = (event: PointerEvent) => {
      if (event.pointerId === pointer) pointer = undefined;
    };
    return listenToPointer(element, {
      pointerdown: down,
      pointermove: move,
      pointerup: end,
      pointercancel: end,
      lostpointercapture: end,
    });
  }, [enabled]);
  return (
    <View ref={area} style={[style, noBrowserGestures]} {...view}>
      {children}
    </View>
  );
}
