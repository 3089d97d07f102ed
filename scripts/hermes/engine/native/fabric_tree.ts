/**
 * Fabric's committed tree of each root, where each tag sits in it, and Fabric's event path to
 * the JS side.
 */
import { guarded } from './clock';
import type { Obj } from './runtime';

export interface HostNode {
  tag: number;
  viewName: string;
  props: Obj;
  children: HostNode[];
  handle: unknown;
}

export const fabric = {
  committed: new Map<number, HostNode[]>(),
  /** The root node of each surface (NativeDOM's linkRootNode). */
  roots: new Map<number, HostNode>(),
  /** Where each tag sits in its surface's committed tree. */
  places: new Map<number, { node: HostNode; parent?: HostNode; rootTag: number }>(),
  commits: 0,
  onCommit: [] as ((rootTag: number) => void)[],
  eventHandler: undefined as undefined | ((handle: unknown, type: string, event: Obj) => void),
};

/**
 * A shadow node is a host object on a phone, and host objects answer every `in` with true (the
 * test react-native-worklets uses to pass them between runtimes by reference): the one key it asks
 * is answered so here.
 */
export function shadowNode(node: HostNode): HostNode {
  Object.defineProperty(node, 'REANIMATED_MAGIC_KEY', { value: true, enumerable: false });
  return node;
}

export function indexTree(rootTag: number, set: HostNode[]): void {
  for (const [tag, place] of fabric.places)
    if (place.rootTag === rootTag) fabric.places.delete(tag);
  const visit = (nodes: HostNode[], parent?: HostNode) => {
    for (const node of nodes) {
      fabric.places.set(node.tag, { node, parent, rootTag });
      visit(node.children, node);
    }
  };
  visit(set);
}

/** A node's place in the committed tree, by its tag (the node may be an older clone). */
export const placeOf = (ref: HostNode) => fabric.places.get(ref.tag);

export function textContentOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textContentOf).join('');
}

let currentPriority = 32;
/** The priority of the event being dispatched (React's event priorities), else the default. */
export const currentEventPriority = (): number => currentPriority;

/**
 * Sends an event to a committed node the way Fabric's event path does: discrete, continuous, or
 * at the React lane given (32: default).
 */
export function dispatchEvent(
  node: HostNode,
  type: string,
  event: Obj,
  discrete: boolean | number = true,
): void {
  if (!fabric.eventHandler) throw new Error('no event handler was registered with Fabric');
  const handler = fabric.eventHandler;
  currentPriority = typeof discrete === 'number' ? discrete : discrete ? 2 : 8;
  try {
    guarded(() => handler(node.handle, type, { target: node.tag, ...event }));
  } finally {
    currentPriority = 32;
  }
}
