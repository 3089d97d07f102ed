/**
 * The browser's input elements: a focus ring of their own, and a textarea that keeps the height
 * of its `rows` whatever it holds. Our fields show focus with their accent border and grow with
 * their text, as on a phone.
 */
import { useLayoutEffect, useRef } from 'react';
import type { TextInputInstance, TextStyle } from 'react-native';

// 'none' is a CSS outline style that React Native's type does not list.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * After each change of `text`, sets the textarea's height to what its content needs; the
 * field's `minHeight` and `maxHeight` bound it, and past the maximum the text scrolls inside.
 */
export function useGrowingField(text: string) {
  const ref = useRef<TextInputInstance>(null);
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof HTMLTextAreaElement)) return;
    // From no height at all, so that a shorter text lets the field shrink again; a text that
    // fits the minimum leaves the field at it.
    node.style.height = '0px';
    if (node.scrollHeight <= node.clientHeight) {
      node.style.height = '';
      return;
    }
    const style = getComputedStyle(node);
    const borders = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
    node.style.height = `${node.scrollHeight + borders}px`;
  }, [text]);
  return ref;
}
