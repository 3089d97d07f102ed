/**
 * The frames views get without a layout engine, read from their committed props alone (no
 * runtime state here): a view fills its parent unless its style gives it a size, except inside a
 * scroll view's content, where nothing stretches a view and each is as tall as it takes.
 */
import type { HostNode } from './fabric_tree';
import { WINDOW } from './window';

type Obj = Record<string, any>;

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const TEXT_LINE = 20;
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * The frame a view gets, without a layout engine: its own width and height when its style sets them
 * in dp, a line of text for text, otherwise its parent's size; its offset from `left` / `top`.
 */
export function frameOf(node: HostNode, parent: Frame): Frame {
  const p = node.props;
  const isText = node.viewName === 'RCTText' || node.viewName === 'RCTParagraph';
  const height = num(p.height) ?? (isText ? TEXT_LINE : parent.height);
  return {
    x: num(p.left) ?? 0,
    y: num(p.top) ?? 0,
    width: Math.min(num(p.width) ?? parent.width, WINDOW.width),
    height: Math.min(height, WINDOW.height),
  };
}

const isText = (node: HostNode) => node.viewName === 'RCTText' || node.viewName === 'RCTParagraph';

/** An edge of the box: the side's own value, else its axis', else the all-round one. */
function edge(p: Obj, name: 'padding' | 'margin', side: 'Top' | 'Bottom'): number {
  return num(p[`${name}${side}`]) ?? num(p[`${name}Vertical`]) ?? num(p[name]) ?? 0;
}

const outOfFlow = (node: HostNode) =>
  node.props.position === 'absolute' || node.props.display === 'none';

/**
 * The height a view takes in a scroll view's content, where nothing stretches it: its own
 * height in dp, a line for a text, else what its children take (stacked in a column, side by
 * side in a row), with its padding, never below its minHeight.
 */
export function contentHeight(node: HostNode): number {
  const p = node.props;
  const own = num(p.height) ?? (isText(node) ? TEXT_LINE : undefined);
  if (own !== undefined) return own;
  const inFlow = node.children.filter((c) => !outOfFlow(c));
  const outer = inFlow.map(
    (c) => contentHeight(c) + edge(c.props, 'margin', 'Top') + edge(c.props, 'margin', 'Bottom'),
  );
  const row = p.flexDirection === 'row' || p.flexDirection === 'row-reverse';
  const gap = num(p.rowGap) ?? num(p.gap) ?? 0;
  const inner = row
    ? Math.max(0, ...outer)
    : outer.reduce((sum, h) => sum + h, 0) + gap * Math.max(0, inFlow.length - 1);
  const height = inner + edge(p, 'padding', 'Top') + edge(p, 'padding', 'Bottom');
  return Math.max(height, num(p.minHeight) ?? 0);
}

/**
 * The frames of a node's children inside a scroll view's content: in a column one under the
 * other, from the top of the padding box (a row's children all at its top); each as tall as it
 * takes and as wide as its parent.
 */
export function stackedFrames(node: HostNode, frame: Frame): Frame[] {
  const p = node.props;
  const row = p.flexDirection === 'row' || p.flexDirection === 'row-reverse';
  const gap = num(p.rowGap) ?? num(p.gap) ?? 0;
  let y = edge(p, 'padding', 'Top');
  return node.children.map((child) => {
    if (outOfFlow(child)) return frameOf(child, frame);
    const top = y + edge(child.props, 'margin', 'Top');
    const height = contentHeight(child);
    if (!row) y = top + height + edge(child.props, 'margin', 'Bottom') + gap;
    return {
      x: 0,
      y: top,
      width: Math.min(num(child.props.width) ?? frame.width, WINDOW.width),
      height,
    };
  });
}
