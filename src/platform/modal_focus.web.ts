import type { HostInstance, ViewProps } from 'react-native';

// Types only: on the web, './modal_focus' is this file.
import type { DialogName } from './modal_focus';

// In the browser the view instances are DOM elements.
const asElement = (target: HostInstance | null | undefined) =>
  target instanceof HTMLElement ? target : null;

export function moveFocusTo(target: HostInstance | null | undefined): void {
  const element = asElement(target);
  if (element?.isConnected) element.focus({ preventScroll: true });
}

export function hiddenBehindProps(hidden: boolean): ViewProps {
  return hidden ? { 'aria-hidden': true } : {};
}

// aria-hidden keeps the content behind out of the accessibility tree, but not out of the Tab
// order: `inert` does both, and the browser skips its controls when the focus moves.
export function setInert(target: HostInstance | null | undefined, inert: boolean): void {
  const element = asElement(target);
  if (element) element.inert = inert;
}

export const focusTargetProps: { tabIndex?: -1 } = { tabIndex: -1 };

export function dialogProps(name: DialogName): ViewProps {
  return 'label' in name
    ? { role: 'dialog', 'aria-modal': true, 'aria-label': name.label }
    : { role: 'dialog', 'aria-modal': true, 'aria-labelledby': name.labelledBy };
}

// One listener on the document; the handler added last is the one Escape runs.
const handlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || handlers.length === 0) return;
  event.preventDefault();
  handlers[handlers.length - 1]();
}

export function onCloseKey(handler: () => void): () => void {
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}

export function focusedElement(): HostInstance | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body
    ? (active as unknown as HostInstance)
    : null;
}
