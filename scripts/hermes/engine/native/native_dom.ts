/**
 * React Native's DOM node API over the committed tree (`NativeDOMCxx`; RN 0.88 dispatches events
 * through it: an event bubbles along `parentNode`). A number is a surface's document; the root
 * is linked when a surface starts.
 */
import { WINDOW } from './device';
import { fabric, placeOf, shadowNode, textContentOf, type HostNode } from './fabric_tree';
import type { Fn, Obj } from './runtime';

export const NativeDOMCxx = {
  linkRootNode: (rootTag: number, handle: unknown) => {
    const root = shadowNode({
      tag: rootTag,
      viewName: 'RootView',
      props: {},
      children: [],
      handle,
    });
    fabric.roots.set(rootTag, root);
    return root;
  },
  getParentNode: (ref: HostNode | number) => {
    if (typeof ref === 'number') return undefined;
    if (fabric.roots.has(ref.tag)) return ref.tag;
    const place = placeOf(ref);
    if (!place) return undefined;
    return place.parent ? place.parent.handle : fabric.roots.get(place.rootTag)?.handle;
  },
  getChildNodes: (ref: HostNode | number) => {
    const children =
      typeof ref === 'number'
        ? [fabric.roots.get(ref)].filter(Boolean)
        : fabric.roots.has(ref.tag)
          ? (fabric.committed.get(ref.tag) ?? [])
          : (placeOf(ref)?.node.children ?? []);
    return (children as HostNode[]).map((c) => c.handle);
  },
  isConnected: (ref: HostNode | number) =>
    typeof ref === 'number' ? fabric.roots.has(ref) : fabric.roots.has(ref.tag) || !!placeOf(ref),
  getTagName: (ref: HostNode) => `RN:${ref.viewName.replace(/^RCT/, '')}`,
  getTextContent: (ref: HostNode) => textContentOf(placeOf(ref)?.node ?? ref),
  getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
  measure: (_n: unknown, cb: Fn) => cb(0, 0, WINDOW.width, WINDOW.height, 0, 0),
  measureInWindow: (_n: unknown, cb: Fn) => cb(0, 0, WINDOW.width, WINDOW.height),
  // Fabric clones the node with the new props and commits it (setNativeProps_DEPRECATED).
  setNativeProps: (ref: HostNode, props: Obj) => {
    const node = placeOf(ref)?.node ?? ref;
    node.props = { ...node.props, ...props };
  },
};
