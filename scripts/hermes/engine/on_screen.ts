/**
 * What a customer sees and can touch on the committed tree, without a layout engine: a structural
 * reading of how Android draws the views (each parent's children in order, the last on top) and
 * how its touch path picks a target (TouchTargetHelper: the children from the top down, by their
 * `pointerEvents`).
 *
 * Covering is judged only where it is certain without frames: a view absolutely positioned over
 * the whole of its parent (all four insets 0 or less) covers everything drawn before it in that
 * parent. A view over part of its parent covers nothing here, since the point it covers is not
 * known.
 */
import { native, type HostNode } from './native_ref';

type Props = Record<string, unknown>;

/**
 * Whether a customer can see this node itself (its ancestors are checked by `shown`): not hidden
 * by `display: 'none'` or `opacity: 0` (as committed, or as an animation has set it since), not a
 * screen that react-native-screens has detached (`activityState` 0).
 */
function seen(node: HostNode): boolean {
  const p = native.displayedProps(node);
  if (p.display === 'none' || p.opacity === 0) return false;
  return !detached(node, p);
}

const detached = (node: HostNode, p: Props) =>
  node.viewName === 'RNSScreen' && p.activityState === 0;

// A screen pushed with one of these leaves the screen under it in view.
const SEE_THROUGH = new Set(['transparentModal', 'containedTransparentModal', 'formSheet']);

/**
 * The children of a node that are in view: in a native stack, the top screen covers those under
 * it (Android draws the stack's screens one over the other, the last on top).
 */
function inView(node: HostNode): HostNode[] {
  if (node.viewName !== 'RNSScreenStack') return node.children;
  const screens = node.children.filter((c) => c.viewName === 'RNSScreen' && seen(c));
  let from = screens.length - 1;
  while (from > 0 && SEE_THROUGH.has(String(screens[from]!.props.stackPresentation))) from--;
  const covered = new Set(screens.slice(0, Math.max(0, from)));
  return node.children.filter((c) => !covered.has(c));
}

/** Android draws (and hit-tests) a parent's children by `zIndex`, then in order. */
function inDrawingOrder(children: readonly HostNode[]): HostNode[] {
  const z = (n: HostNode) => Number(native.displayedProps(n).zIndex ?? 0) || 0;
  return children
    .map((node, i) => ({ node, i }))
    .sort((a, b) => z(a.node) - z(b.node) || a.i - b.i)
    .map((e) => e.node);
}

const inset = (p: Props, side: 'top' | 'bottom' | 'left' | 'right'): unknown => {
  const logical = { left: p.start, right: p.end, top: undefined, bottom: undefined }[side];
  const axis = side === 'top' || side === 'bottom' ? p.insetBlock : p.insetInline;
  return p[side] ?? logical ?? axis ?? p.inset;
};

/** Absolutely positioned over the whole of its parent (StyleSheet.absoluteFill and the like). */
function fillsParent(p: Props): boolean {
  if (p.position !== 'absolute') return false;
  return (['top', 'bottom', 'left', 'right'] as const).every((side) => {
    const value = inset(p, side);
    return typeof value === 'number' && value <= 0;
  });
}

/** A colour that paints (Fabric's processed colours are ARGB integers). */
const paints = (color: unknown) => typeof color === 'number' && (color >>> 24) & 0xff;

/**
 * A view that hides from sight all its parent drew before it: one over the whole parent that is
 * seen and paints (a sheet's backdrop, an opaque overlay), or holds such a view.
 */
function hidesFromSight(node: HostNode): boolean {
  const p = native.displayedProps(node);
  if (!seen(node) || !fillsParent(p)) return false;
  return !!paints(p.backgroundColor) || node.children.some(hidesFromSight);
}

/** The children drawn under the last of them that hides from sight what is under it. */
function hiddenUnder(children: readonly HostNode[]): Set<HostNode> {
  const order = inDrawingOrder(children);
  let last = -1;
  order.forEach((child, i) => {
    if (hidesFromSight(child)) last = i;
  });
  return new Set(order.slice(0, Math.max(0, last)));
}

/**
 * The committed nodes a customer can see: a hidden or covered node hides all it holds, and so
 * does a view drawn over it (an open sheet's backdrop over the screen).
 */
export function* shown(nodes: readonly HostNode[]): Generator<HostNode> {
  const under = hiddenUnder(nodes);
  for (const node of nodes) {
    if (under.has(node) || !seen(node)) continue;
    yield node;
    yield* shown(inView(node));
  }
}

/**
 * What takes a touch at any point of a view over the whole of its parent (Android's touch path):
 * the view itself as long as it is laid out (no `display: 'none'`, not a detached screen),
 * whatever its opacity, by its `pointerEvents`: 'none' takes none, 'box-none' only through a
 * child of it that takes it, from the top down.
 */
function touchTakerIn(node: HostNode): HostNode | undefined {
  const p = native.displayedProps(node);
  if (p.display === 'none' || detached(node, p) || !fillsParent(p)) return undefined;
  if (p.pointerEvents === 'none') return undefined;
  if (p.pointerEvents !== 'box-none') return node;
  for (const child of inDrawingOrder(node.children).reverse()) {
    const taker = touchTakerIn(child);
    if (taker) return taker;
  }
  return undefined;
}

/** The node's ancestors from the root down, the node last. */
function pathTo(node: HostNode): HostNode[] {
  const path = [node];
  for (let p = native.fabric.places.get(node.tag)?.parent; p;) {
    path.unshift(p);
    p = native.fabric.places.get(p.tag)?.parent;
  }
  return path;
}

/**
 * What takes a tap aimed at `node` in its place, if anything: a view drawn after the branch that
 * holds the node, over the whole of a parent the node is in; or the node's own branch refusing
 * touches (`pointerEvents: 'none'` on it or above it).
 */
export function tapTakenFrom(node: HostNode, root: readonly HostNode[]): string | undefined {
  const path = pathTo(node);
  const refusing = path.find((n) => native.displayedProps(n).pointerEvents === 'none');
  if (refusing) return `${describe(refusing)} takes no touches (pointerEvents "none")`;
  for (let depth = 0; depth < path.length; depth++) {
    const siblings = depth === 0 ? root : path[depth - 1]!.children;
    const order = inDrawingOrder(siblings);
    for (const over of order.slice(order.indexOf(path[depth]!) + 1).reverse()) {
      const taker = touchTakerIn(over);
      if (taker) return `${describe(taker)} is drawn over it and takes the touch`;
    }
  }
  return undefined;
}

function describe(node: HostNode): string {
  const p = node.props;
  const name = p.accessibilityLabel ?? p.testID;
  return `${node.viewName} ${node.tag}${name === undefined ? '' : ` ("${String(name)}")`}`;
}
