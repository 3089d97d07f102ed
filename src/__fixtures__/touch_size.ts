/**
 * The size a finger has to hit on each control of a rendered tree. Jest lays nothing out, so the
 * size is worked out from the styles: a fixed width or height where there is one, otherwise the
 * content (text lines, children) with paddings and borders, never less than a minimum size,
 * and the control's hitSlop around it. The estimates err low: icons (the test environment draws
 * none) count nothing, a text line only its font size × 1.17 (Work Sans' ascent and descent),
 * a letter 0.55 em (0.6 is its average).
 */
import type { Insets, TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { flat } from './layout_probe';

/** Android's guideline for anything a finger taps. */
export const MIN_TOUCH_DP = 48;

const LINE = 1.17;
const LETTER = 0.55;
/** A size that fills its parent's cross axis: wider than any control needs. */
const STRETCHED = Number.POSITIVE_INFINITY;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
/** The host component's name ('View', 'Text', 'TextInput', ...). */
const hostName = (node: ReactTestInstance) => node.type as unknown as string;
const hostChildren = (node: ReactTestInstance): (ReactTestInstance | string)[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' || isHost(child) ? [child] : hostChildren(child),
  );
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  for (let up = node.parent; up; up = up.parent) if (isHost(up)) return up;
  return null;
}

const TOUCH_ROLES = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem']);

/** Every host element a tap reaches: pressables, elements with a control's role, text fields. */
export function touchControls(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => {
    if (!isHost(node) || untouchable(node)) return false;
    if (hostName(node) === 'TextInput') return true;
    const role = node.props.accessibilityRole ?? node.props.role;
    const pressable = typeof node.props.onClick === 'function' && node.props.accessible === true;
    return pressable || (TOUCH_ROLES.has(role) && node.props.accessible !== false);
  });
}

// Inside a box that lets touches through (a switch that only shows its row's value).
function untouchable(node: ReactTestInstance): boolean {
  for (let up: ReactTestInstance | null = node; up; up = up.parent) {
    const pointerEvents = up.props.pointerEvents ?? flat(up.props.style).pointerEvents;
    if (pointerEvents === 'none') return true;
  }
  return false;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function edge(style: TextStyle, kind: 'padding' | 'margin', side: string, axis: string): number {
  return (
    num(style[`${kind}${side}` as keyof TextStyle]) ??
    num(style[`${kind}${axis}` as keyof TextStyle]) ??
    num(style[kind]) ??
    0
  );
}

function borderOf(style: TextStyle, side: string): number {
  return num(style[`border${side}Width` as keyof TextStyle]) ?? num(style.borderWidth) ?? 0;
}

type Dim = 'width' | 'height';
const SIDES: Record<Dim, [string, string, string]> = {
  width: ['Left', 'Right', 'Horizontal'],
  height: ['Top', 'Bottom', 'Vertical'],
};

function insideOf(style: TextStyle, dim: Dim): number {
  const [a, b, axis] = SIDES[dim];
  return (
    edge(style, 'padding', a, axis) +
    edge(style, 'padding', b, axis) +
    borderOf(style, a) +
    borderOf(style, b)
  );
}

function textSize(node: ReactTestInstance, dim: Dim): number {
  const style = flat(node.props.style) as TextStyle;
  const fontSize = num(style.fontSize) ?? 14;
  const text = node.children.map((child) => (typeof child === 'string' ? child : '')).join('');
  if (dim === 'height') return num(style.lineHeight) ?? fontSize * LINE;
  return text.length * fontSize * LETTER;
}

/** The size of `node`'s box along `dim`, from its styles and its content. */
function boxSize(node: ReactTestInstance, dim: Dim, inParent = false): number {
  const style = flat(node.props.style) as TextStyle;
  const fixed = num(style[dim]);
  if (fixed !== undefined) return fixed;
  const min = num(style[dim === 'width' ? 'minWidth' : 'minHeight']) ?? 0;
  if (!inParent) {
    const parent = hostParent(node);
    const fill = absoluteFill(style, dim);
    if (parent && fill !== undefined) return boxSize(parent, dim) - fill;
    // A stretched box takes its parent's size; inside the parent's content it counts only its
    // own content, which is what the parent's size is made of.
    if (stretches(node, dim)) {
      if (!parent) return STRETCHED;
      const room = boxSize(parent, dim) - insideOf(flat(parent.props.style) as TextStyle, dim);
      return Math.max(room, boxSize(node, dim, true));
    }
  }
  if (hostName(node) === 'Text') return Math.max(min, textSize(node, dim) + insideOf(style, dim));
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const along = (dim === 'width') === row;
  const gap = num(style[row ? 'columnGap' : 'rowGap']) ?? num(style.gap) ?? 0;
  const children = hostChildren(node).filter(
    (child): child is ReactTestInstance =>
      typeof child !== 'string' && flat(child.props.style).position !== 'absolute',
  );
  const sizes = children.map((child) => {
    const own = flat(child.props.style) as TextStyle;
    const [a, b, axis] = SIDES[dim];
    const margins = edge(own, 'margin', a, axis) + edge(own, 'margin', b, axis);
    return boxSize(child, dim, true) + margins;
  });
  const content = along
    ? sizes.reduce((sum, size) => sum + size, 0) + gap * Math.max(0, sizes.length - 1)
    : Math.max(0, ...sizes);
  return Math.max(min, content + insideOf(style, dim));
}

// The inset from both edges of a box placed absolutely over its parent along `dim`.
function absoluteFill(style: TextStyle, dim: Dim): number | undefined {
  if (style.position !== 'absolute') return undefined;
  const [a, b] = dim === 'width' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
  const start = num(style[a]);
  const end = num(style[b]);
  return start !== undefined && end !== undefined ? start + end : undefined;
}

/**
 * Whether the box takes its parent's size along `dim`: the cross axis of a column (or row) that
 * stretches its children, or the main axis with a flex that grows.
 */
function stretches(node: ReactTestInstance, dim: Dim): boolean {
  const parent = hostParent(node);
  if (!parent) return true;
  const style = flat(node.props.style) as TextStyle;
  const parentStyle = flat(parent.props.style) as TextStyle;
  const content = flat(parent.props.contentContainerStyle) as TextStyle;
  const layout = parent.props.contentContainerStyle ? content : parentStyle;
  const row = layout.flexDirection === 'row' || layout.flexDirection === 'row-reverse';
  const along = (dim === 'width') === row;
  if (along) return (num(style.flex) ?? 0) > 0 || (num(style.flexGrow) ?? 0) > 0;
  const align = style.alignSelf && style.alignSelf !== 'auto' ? style.alignSelf : layout.alignItems;
  return align === undefined || align === 'stretch';
}

function slop(insets: Insets | number | null | undefined, dim: Dim): number {
  if (insets == null) return 0;
  if (typeof insets === 'number') return 2 * insets;
  return dim === 'width'
    ? (insets.left ?? 0) + (insets.right ?? 0)
    : (insets.top ?? 0) + (insets.bottom ?? 0);
}

/** What a finger can hit of one control: its box and its hitSlop. */
export function touchSize(node: ReactTestInstance): { width: number; height: number } {
  const hitSlop = node.props.hitSlop as Insets | number | undefined;
  return {
    width: boxSize(node, 'width') + slop(hitSlop, 'width'),
    height: boxSize(node, 'height') + slop(hitSlop, 'height'),
  };
}

/** A control's name for a failure message. */
export function controlName(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'] ?? node.props.placeholder;
  if (label) return String(label);
  const texts = node.findAll((child) => hostName(child) === 'Text').flatMap((t) => t.children);
  return texts.filter((child) => typeof child === 'string').join(' ') || String(node.type);
}
