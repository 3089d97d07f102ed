/**
 * React Native's native Animated driver as its Android module runs it: a graph of nodes (values,
 * interpolations, styles, props) whose props nodes write to views, and animations that end on the
 * virtual clock. On a phone the driver sets the views' properties without a commit; here they are
 * kept per view (`nativeAnimatedProps`), and the driver's finished animations are sent back as
 * `onNativeAnimatedModuleAnimationFinished`. JS sends its operations in one flat batch on Android
 * (`queueAndExecuteBatchedOperations`: an op code, then that op's fixed arguments).
 */
import { emitDeviceEvent } from './callable_modules';
import { addTimer, clearTimer, FRAME_MS } from './clock';
import { noop, type Fn, type Obj } from './runtime';

const animatedNodes = new Map<number, Obj>();
const nodeParents = new Map<number, Set<number>>();
const propsNodeViews = new Map<number, number>();
const runningAnimations = new Map<number, { timer: number; node: number }>();
/** The props the native Animated driver wrote to each view, by view tag. */
export const nativeAnimatedProps = new Map<number, Obj>();

function animatedValueOf(tag: number): unknown {
  const node = animatedNodes.get(tag);
  if (!node) return undefined;
  switch (node.type) {
    case 'value':
      return Number(node.value ?? 0) + Number(node.offset ?? 0);
    case 'interpolation': {
      const input = Number(
        animatedValueOf(Number(node.input ?? [...(nodeParents.get(tag) ?? [])][0])),
      );
      const xs = node.inputRange as number[];
      const ys = node.outputRange as unknown[];
      if (!ys.every((y) => typeof y === 'number')) return ys[0];
      let i = 1;
      while (i < xs.length - 1 && input > xs[i]!) i++;
      const [x0, x1, y0, y1] = [xs[i - 1]!, xs[i]!, ys[i - 1] as number, ys[i] as number];
      let t = x1 === x0 ? 0 : (input - x0) / (x1 - x0);
      if (node.extrapolateLeft === 'clamp' && t < 0) t = 0;
      if (node.extrapolateRight === 'clamp' && t > 1) t = 1;
      return y0 + t * (y1 - y0);
    }
    case 'style':
      return Object.fromEntries(
        Object.entries(node.style as Record<string, number>).map(([k, t]) => [
          k,
          animatedValueOf(t),
        ]),
      );
    case 'props': {
      const out: Obj = {};
      for (const [key, t] of Object.entries(node.props as Record<string, number>)) {
        const value = animatedValueOf(t);
        // Fabric's props are flat: a style node's values are the view's own props.
        if (animatedNodes.get(t)?.type === 'style') Object.assign(out, value);
        else out[key] = value;
      }
      return out;
    }
    default:
      return undefined;
  }
}

function writeAnimatedProps(): void {
  for (const [propsTag, viewTag] of propsNodeViews) {
    const props = animatedValueOf(propsTag) as Obj | undefined;
    if (!props) continue;
    nativeAnimatedProps.set(viewTag, { ...nativeAnimatedProps.get(viewTag), ...props });
  }
}
const animatedOps: Record<string, Fn> = {
  createAnimatedNode: (tag: number, config: Obj) => void animatedNodes.set(tag, { ...config }),
  updateAnimatedNodeConfig: (tag: number, config: Obj) =>
    void animatedNodes.set(tag, { ...animatedNodes.get(tag), ...config }),
  getValue: (tag: number, ok?: Fn) => ok?.(animatedValueOf(tag)),
  startListeningToAnimatedNodeValue: noop,
  stopListeningToAnimatedNodeValue: noop,
  connectAnimatedNodes: (parent: number, child: number) => {
    if (!nodeParents.has(child)) nodeParents.set(child, new Set());
    nodeParents.get(child)!.add(parent);
  },
  disconnectAnimatedNodes: (parent: number, child: number) =>
    void nodeParents.get(child)?.delete(parent),
  startAnimatingNode: (animationId: number, tag: number, config: Obj, done?: Fn) => {
    const frames = (config.frames as number[] | undefined) ?? [];
    const ms = config.type === 'frames' ? frames.length * FRAME_MS : Number(config.duration ?? 0);
    const timer = addTimer(() => {
      runningAnimations.delete(animationId);
      const node = animatedNodes.get(tag);
      if (node && config.toValue !== undefined) node.value = config.toValue;
      writeAnimatedProps();
      const result = { animationId, finished: true, value: animatedValueOf(tag) };
      if (done) done(result);
      else emitDeviceEvent('onNativeAnimatedModuleAnimationFinished', result);
    }, ms);
    runningAnimations.set(animationId, { timer, node: tag });
  },
  stopAnimation: (animationId: number) => {
    const running = runningAnimations.get(animationId);
    if (!running) return;
    clearTimer(running.timer);
    runningAnimations.delete(animationId);
    emitDeviceEvent('onNativeAnimatedModuleAnimationFinished', {
      animationId,
      finished: false,
      value: animatedValueOf(running.node),
    });
  },
  setAnimatedNodeValue: (tag: number, value: number) => {
    const node = animatedNodes.get(tag);
    if (node) node.value = value;
    writeAnimatedProps();
  },
  setAnimatedNodeOffset: (tag: number, offset: number) => {
    const node = animatedNodes.get(tag);
    if (node) node.offset = offset;
    writeAnimatedProps();
  },
  flattenAnimatedNodeOffset: (tag: number) => {
    const node = animatedNodes.get(tag);
    if (node)
      Object.assign(node, { value: Number(node.value ?? 0) + Number(node.offset ?? 0), offset: 0 });
  },
  extractAnimatedNodeOffset: (tag: number) => {
    const node = animatedNodes.get(tag);
    if (node)
      Object.assign(node, { offset: Number(node.value ?? 0) + Number(node.offset ?? 0), value: 0 });
  },
  connectAnimatedNodeToView: (tag: number, viewTag: number) => {
    propsNodeViews.set(tag, viewTag);
    writeAnimatedProps();
  },
  disconnectAnimatedNodeFromView: (tag: number) => void propsNodeViews.delete(tag),
  restoreDefaultValues: noop,
  dropAnimatedNode: (tag: number) => void animatedNodes.delete(tag),
  addAnimatedEventToView: noop,
  removeAnimatedEventFromView: noop,
  addListener: noop,
  removeListeners: noop,
};

// The op codes and argument counts of the batch, as NativeAnimatedModule.kt reads them.
const BATCH_OPS: [string, number][] = [
  ['createAnimatedNode', 2],
  ['updateAnimatedNodeConfig', 2],
  ['getValue', 1],
  ['startListeningToAnimatedNodeValue', 1],
  ['stopListeningToAnimatedNodeValue', 1],
  ['connectAnimatedNodes', 2],
  ['disconnectAnimatedNodes', 2],
  ['startAnimatingNode', 3],
  ['stopAnimation', 1],
  ['setAnimatedNodeValue', 2],
  ['setAnimatedNodeOffset', 2],
  ['flattenAnimatedNodeOffset', 1],
  ['extractAnimatedNodeOffset', 1],
  ['connectAnimatedNodeToView', 2],
  ['disconnectAnimatedNodeFromView', 2],
  ['restoreDefaultValues', 1],
  ['dropAnimatedNode', 1],
  ['addAnimatedEventToView', 3],
  ['removeAnimatedEventFromView', 3],
  ['addListener', 1],
  ['removeListeners', 1],
];

export function animatedModule(): Obj {
  return {
    ...animatedOps,
    startOperationBatch: noop,
    finishOperationBatch: noop,
    queueAndExecuteBatchedOperations: (opsAndArgs: unknown[]) => {
      for (let i = 0; i < opsAndArgs.length;) {
        const op = BATCH_OPS[Number(opsAndArgs[i++]) - 1];
        if (!op) throw new Error(`NativeAnimatedModule: no batch op ${String(opsAndArgs[i - 1])}`);
        const [name, count] = op;
        animatedOps[name]!(...opsAndArgs.slice(i, i + count));
        i += count;
      }
    },
  };
}
