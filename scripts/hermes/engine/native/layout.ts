/**
 * Layout without a layout engine: after each commit, every view with an `onLayout` handler whose
 * frame is new or changed gets `topLayout`; the safe-area provider gets the window's insets.
 */
import { NAVIGATION_BAR, STATUS_BAR, WINDOW } from './device';
import { dispatchEvent, fabric, type HostNode } from './fabric_tree';
import { record } from './record';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const sentLayouts = new Map<number, string>();
const TEXT_LINE = 20;
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * The frame a view gets, without a layout engine: its own width and height when its style sets them
 * in dp, a line of text for text, otherwise its parent's size; its offset from `left` / `top`.
 */
function frameOf(node: HostNode, parent: Frame): Frame {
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

/** topLayout to every view with an onLayout handler whose frame is new or changed. */
export function sendLayouts(rootTag: number): void {
  const root = fabric.committed.get(rootTag);
  if (!root || !fabric.eventHandler) return;
  const visit = (nodes: HostNode[], parent: Frame) => {
    for (const node of nodes) {
      const frame = frameOf(node, parent);
      if (node.props.onLayout) {
        const key = `${frame.x},${frame.y},${frame.width},${frame.height}`;
        if (sentLayouts.get(node.tag) !== key) {
          sentLayouts.set(node.tag, key);
          record.layoutsSent++;
          dispatchEvent(node, 'topLayout', { layout: frame }, false);
        }
      }
      visit(node.children, frame);
    }
  };
  visit(root, { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height });
}

// The window's insets, as the safe-area provider's native view sends them once it is laid out.
export function sendInsets(node: HostNode): void {
  dispatchEvent(
    node,
    'topInsetsChange',
    {
      insets: { top: STATUS_BAR, right: 0, bottom: NAVIGATION_BAR, left: 0 },
      frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
    },
    false,
  );
}
