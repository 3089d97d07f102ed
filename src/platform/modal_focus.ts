/**
 * What a modal surface (a bottom sheet) needs from the screen reader and the keys: moving the
 * screen reader's focus to an element, hiding the content behind the surface, and the key that
 * closes it. On Android the back action closes a sheet; the web build's variant uses Escape.
 *
 * Android: `sendAccessibilityEvent(view, 'focus')` makes the view send TYPE_VIEW_FOCUSED
 * (FabricUIManager.sendAccessibilityEventFromJS), which TalkBack follows with its own focus.
 * A subtree marked "no-hide-descendants" drops out of the accessibility tree, so a swipe past
 * the sheet's last element no longer walks into the tabs behind it.
 */
import { AccessibilityInfo, BackHandler, type HostInstance, type ViewProps } from 'react-native';

/** Moves the screen reader's focus to a mounted host view. */
export function moveFocusTo(target: HostInstance | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Props for the content behind an open modal surface. */
export function hiddenBehindProps(hidden: boolean): ViewProps {
  return hidden
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto' };
}

/** On the web, marks a host element inert (out of the Tab order); nothing to do on a phone. */
export function setInert(_target: HostInstance | null | undefined, _inert: boolean): void {}

/** Props that let a title take the focus on the web (no Tab stop); none are needed on a phone. */
export const focusTargetProps: { tabIndex?: -1 } = {};

/** A dialog's name: the id of its title, or a label of its own. */
export type DialogName = { labelledBy: string } | { label: string };

/** Props that name a modal surface as a dialog on the web; Android reads the sheet as it is. */
export function dialogProps(_name: DialogName): ViewProps {
  return {};
}

/**
 * Runs `handler` on the action that closes the top-most modal surface (Android's back action).
 * The listener added last runs first, so stacked sheets close one at a time.
 */
export function onCloseKey(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}

/** The host element that has the keyboard focus, where the platform knows it (the web). */
export function focusedElement(): HostInstance | null {
  return null;
}
