/**
 * React Native Web's TextInput, sized by the font scale as on Android (see scaled_text.web.tsx,
 * text_scaling.ts). The web build gives it to every import of React Native's TextInput.
 */
import type { ComponentProps } from 'react';
// In this module (and only here) React Native's TextInput is React Native Web's own.
import { StyleSheet, TextInput } from 'react-native';

import { webFontScale } from './font_scale.web';
import { DEFAULT_FONT_SIZE, scaledSizes, textScaleFactor } from './text_scaling';

/** React Native Web's TextInput at the system font scale `fontScale`. */
export function scaledTextInputAt(fontScale: number): typeof TextInput {
  function ScaledTextInput(props: ComponentProps<typeof TextInput>) {
    const factor = textScaleFactor(
      fontScale,
      props.allowFontScaling !== false,
      props.maxFontSizeMultiplier,
    );
    if (factor === 1) return <TextInput {...props} />;
    const flat = StyleSheet.flatten(props.style) ?? {};
    return (
      <TextInput {...props} style={[props.style, scaledSizes(flat, factor, DEFAULT_FONT_SIZE)]} />
    );
  }
  return ScaledTextInput as unknown as typeof TextInput;
}

export default scaledTextInputAt(webFontScale);
