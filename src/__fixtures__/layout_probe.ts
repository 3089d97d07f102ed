/**
 * Reading layout from a rendered tree, for the tests of large text, insets and wide windows.
 * Jest has no layout engine, so these helpers add up what the styles say along one path from
 * the root to an element: enough for single columns, which is what they are used on.
 */
import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface WindowMetrics {
  width: number;
  height: number;
  /** The system font scale (Android allows up to 2.0). */
  fontScale: number;
}

/**
 * Sets the window that `useWindowDimensions` reports, before rendering; returns the function
 * that restores the previous one (inside act, as a screen may still be shown and redraw).
 */
export function setWindow({ width, height, fontScale }: WindowMetrics): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const next = { width, height, fontScale, scale: 3 };
  Dimensions.set({ window: next, screen: next });
  return () => act(() => Dimensions.set(before));
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
/** The host component's name ('View', 'Text', 'RCTScrollView', ...). */
const hostName = (node: ReactTestInstance) => node.type as unknown as string;

/** The host elements from the root down to `element` (itself included). */
export function hostPath(element: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (isHost(node)) path.unshift(node);
  }
  return path;
}

export function flat(style: unknown): ViewStyle {
  return (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;
}

type Side = 'Left' | 'Right' | 'Top' | 'Bottom';
const axis = (side: Side) => (side === 'Left' || side === 'Right' ? 'Horizontal' : 'Vertical');

function spacing(style: ViewStyle, kind: 'padding' | 'margin', side: Side): number {
  const value =
    style[`${kind}${side}` as keyof ViewStyle] ??
    style[`${kind}${axis(side)}` as keyof ViewStyle] ??
    style[kind];
  return typeof value === 'number' ? value : 0;
}

function border(style: ViewStyle, side: Side): number {
  const value = style[`border${side}Width` as keyof ViewStyle] ?? style.borderWidth;
  return typeof value === 'number' ? value : 0;
}

// The styles a host element lays its children out in: a scroll view's own and, inside it, its
// content container's (the test renderer's scroll view carries that as a prop).
function boxesOf(node: ReactTestInstance): ViewStyle[] {
  const boxes = [flat(node.props.style)];
  if (node.props.contentContainerStyle) boxes.push(flat(node.props.contentContainerStyle));
  return boxes;
}

/**
 * Where `element` sits across a window `windowWidth` wide: its distance from the left and right
 * edges and its width. Margins, borders, paddings, fixed and maximum widths count; a box
 * narrower than its parent is centred when it or its parent asks for it.
 */
export function horizontalFrame(element: ReactTestInstance, windowWidth: number) {
  let left = 0;
  let width = windowWidth;
  let parentCentres = false;
  for (const node of hostPath(element)) {
    for (const box of boxesOf(node)) {
      const marginLeft = spacing(box, 'margin', 'Left');
      const marginRight = spacing(box, 'margin', 'Right');
      left += marginLeft;
      width -= marginLeft + marginRight;
      let own = width;
      if (typeof box.width === 'number') own = box.width;
      if (typeof box.maxWidth === 'number') own = Math.min(own, box.maxWidth);
      if (own < width && (box.alignSelf === 'center' || parentCentres)) left += (width - own) / 2;
      width = own;
      const startInset = border(box, 'Left') + spacing(box, 'padding', 'Left');
      const endInset = border(box, 'Right') + spacing(box, 'padding', 'Right');
      left += startInset;
      width -= startInset + endInset;
      parentCentres = box.alignItems === 'center';
    }
  }
  return { left, width, right: windowWidth - left - width };
}

/**
 * The space kept below `element` by the boxes around it: bottom paddings, borders and margins
 * along its path (scroll content containers included).
 */
export function bottomClearance(element: ReactTestInstance): number {
  let total = 0;
  for (const node of hostPath(element)) {
    for (const box of boxesOf(node)) {
      total += spacing(box, 'margin', 'Bottom');
      if (node !== element) total += spacing(box, 'padding', 'Bottom') + border(box, 'Bottom');
    }
  }
  return total;
}

/** Whether `element` lies inside a scroll view. */
export function insideScrollView(element: ReactTestInstance): boolean {
  return hostPath(element).some((node) => hostName(node) === 'RCTScrollView');
}

/**
 * Texts that a larger system font cannot make room for: text that scales without a cap, inside
 * a box of fixed height. Each is described by the box's height and the text.
 */
export function textInFixedHeights(root: ReactTestInstance): string[] {
  const found: string[] = [];
  for (const text of root.findAll((n) => isHost(n) && hostName(n) === 'Text')) {
    const capped =
      text.props.allowFontScaling === false || typeof text.props.maxFontSizeMultiplier === 'number';
    if (capped) continue;
    const box = hostPath(text).find(
      (node) => hostName(node) !== 'Text' && typeof flat(node.props.style).height === 'number',
    );
    if (box) found.push(`${flat(box.props.style).height} high: "${textContent(text)}"`);
  }
  return found;
}

function textContent(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textContent(c))).join('');
}
