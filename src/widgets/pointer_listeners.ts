/** For the web build's widgets that follow a pointer themselves (the sheet's handle, the pad). */

type PointerEventType =
  'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'lostpointercapture';

/** Listens to a DOM element's pointer events; gives back the call that stops listening. */
export function listenToPointer(
  element: HTMLElement,
  handlers: Partial<Record<PointerEventType, (event: PointerEvent) => void>>,
): () => void {
  const entries = Object.entries(handlers) as [PointerEventType, (event: PointerEvent) => void][];
  for (const [type, handler] of entries) element.addEventListener(type, handler);
  return () => {
    for (const [type, handler] of entries) element.removeEventListener(type, handler);
  };
}
