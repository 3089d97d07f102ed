/**
 * Fabric's UIManager binding (`nativeFabricUIManager`): nodes made and cloned by React, each
 * committed tree kept, layouts and the window's insets sent once a tree is mounted.
 */
import { addTimer } from './clock';
import { WINDOW } from './device';
import { currentEventPriority, fabric, indexTree, shadowNode, type HostNode } from './fabric_tree';
import { sendInsets, sendLayouts } from './layout';
import { module, record } from './record';
import { g, noop, type Fn, type Obj } from './runtime';

const clone = (node: HostNode, props?: Obj, children?: HostNode[]): HostNode =>
  shadowNode({
    ...node,
    props: props ? { ...node.props, ...props } : node.props,
    children: children ?? node.children.slice(),
  });

const measured = (cb: Fn) => cb(0, 0, WINDOW.width, WINDOW.height, 0, 0);

g.nativeFabricUIManager = module('nativeFabricUIManager', {
  createNode: (tag: number, viewName: string, _root: number, props: Obj, handle: unknown) => {
    const node = shadowNode({ tag, viewName, props: { ...props }, children: [], handle });
    if (viewName === 'RNCSafeAreaProvider') {
      record.insetsSent++;
      addTimer(() => sendInsets(node), 0);
    }
    return node;
  },
  cloneNode: (node: HostNode) => clone(node),
  cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
  cloneNodeWithNewProps: (node: HostNode, props: Obj) => clone(node, props),
  cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Obj) => clone(node, props, []),
  createChildSet: () => [],
  appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
  appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
  completeRoot: (rootTag: number, set: HostNode[]) => {
    fabric.committed.set(rootTag, set);
    indexTree(rootTag, set);
    fabric.commits++;
    for (const listener of fabric.onCommit) listener(rootTag);
    // Fabric lays the new tree out and sends onLayout once it is mounted.
    addTimer(() => sendLayouts(rootTag), 0);
  },
  registerEventHandler: (handler: Fn) => {
    fabric.eventHandler = handler;
  },
  dispatchCommand: (node: HostNode, command: string, args: unknown) =>
    void record.commands.push({ viewName: node.viewName, command, args }),
  sendAccessibilityEvent: noop,
  setIsJSResponder: noop,
  setNativeProps: (node: HostNode, props: Obj) => void Object.assign(node.props, props),
  measure: (_node: HostNode, cb: Fn) => measured(cb),
  measureInWindow: (_node: HostNode, cb: Fn) => cb(0, 0, WINDOW.width, WINDOW.height),
  measureLayout: (_n: HostNode, _r: HostNode, _fail: Fn, ok: Fn) =>
    ok(0, 0, WINDOW.width, WINDOW.height),
  getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
  findNodeAtPoint: (_n: HostNode, _x: number, _y: number, cb: Fn) => cb(null),
  configureNextLayoutAnimation: (_c: Obj, done?: Fn) => done && addTimer(done, 0),
  getRootNode: () => null,
  // The binding has these; with view transitions off it has no delegate, and they do nothing.
  createViewTransitionInstance: noop,
  startViewTransition: () => undefined,
  startViewTransitionReadyFinished: noop,
  suspendOnActiveViewTransition: noop,
  hasPointerCapture: () => false,
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 536870912,
  unstable_getCurrentEventPriority: currentEventPriority,
});
