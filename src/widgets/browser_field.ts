/**
 * What a text field needs from its platform beyond React Native's own props. On a phone: nothing;
 * the web build has its own variant (`browser_field.web.ts`) for the browser's input elements.
 */
import { useRef } from 'react';
import type { TextInputInstance, TextStyle } from 'react-native';

/** Style that removes a focus ring drawn by the platform around a focused field; none here. */
export const noFocusRing: TextStyle = {};

/**
 * A ref for a multi-line field whose height follows its text between its `minHeight` and
 * `maxHeight`. On a phone the height is left to the native text input, so the ref is only a ref.
 */
export function useGrowingField(_text: string) {
  return useRef<TextInputInstance>(null);
}
