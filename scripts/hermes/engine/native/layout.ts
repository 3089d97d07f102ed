/**
 * Layout without a layout engine: after each commit, every view with an `onLayout` handler whose
 * frame is new or changed gets `topLayout`; the safe-area provider gets the window's insets.
 */
import { NAVIGATION_BAR, STATUS_BAR, WINDOW } from './device';
import { dispatchEvent, fabric, type HostNode } from './fabric_tree';
import { contentHeight, frameOf, stackedFrames, type Frame } from './frames';
import { record } from './record';

const sentLayouts = new Map<number, string>();
// Android's vertical scroll view; a horizontal one keeps the plain rule (its pages side by side).
const VERTICAL_SCROLL = 'RCTScrollView';
const HORIZONTAL_SCROLL = 'AndroidHorizontalScrollView';

/**
 * topLayout to every view with an onLayout handler whose frame is new or changed. A scroll
 * view's content is as tall as what it holds, its rows one under the other (so a virtualised
 * list measures its cells and closes its window); elsewhere a view fills its parent.
 */
export function sendLayouts(rootTag: number): void {
  const root = fabric.committed.get(rootTag);
  if (!root || !fabric.eventHandler) return;
  const send = (node: HostNode, frame: Frame) => {
    if (!node.props.onLayout) return;
    const key = `${frame.x},${frame.y},${frame.width},${frame.height}`;
    if (sentLayouts.get(node.tag) === key) return;
    sentLayouts.set(node.tag, key);
    record.layoutsSent++;
    dispatchEvent(node, 'topLayout', { layout: frame }, false);
  };
  const visit = (node: HostNode, frame: Frame, inContent: boolean) => {
    send(node, frame);
    if (node.viewName === VERTICAL_SCROLL) {
      // The content container: as wide as the scroll view, as tall as it holds.
      node.children.forEach((content) =>
        visit(content, { x: 0, y: 0, width: frame.width, height: contentHeight(content) }, true),
      );
      return;
    }
    const stacked = inContent && node.viewName !== HORIZONTAL_SCROLL;
    const frames = stacked
      ? stackedFrames(node, frame)
      : node.children.map((child) => frameOf(child, frame));
    node.children.forEach((child, i) => visit(child, frames[i]!, stacked));
  };
  const window = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };
  root.forEach((node) => visit(node, frameOf(node, window), false));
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
