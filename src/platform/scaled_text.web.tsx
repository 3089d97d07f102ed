/**
 * React Native Web's Text, sized by the font scale as on Android. The web build gives it to
 * every import of React Native's Text (metro.config.js). It applies the font scale of
 * font_scale.web.ts the way Android does (text_scaling.ts), `maxFontSizeMultiplier` and
 * `allowFontScaling` included, nested text taking both from the text around it. At the normal
 * size it renders React Native Web's element unchanged.
 */
import { createContext, useContext, type ComponentProps } from 'react';
// In this module (and only here) React Native's Text is React Native Web's own.
import { StyleSheet, Text } from 'react-native';

import { webFontScale } from './font_scale.web';
import { DEFAULT_FONT_SIZE, scaledSizes, textScaleFactor } from './text_scaling';

/** What a nested text takes from the text it sits in, as Android's TextAttributes pass on. */
interface Enclosing {
  allowFontScaling: boolean;
  maxFontSizeMultiplier: number | null | undefined;
  /** The enclosing text's own size, before scaling. */
  fontSize: number;
  factor: number;
}

const EnclosingText = createContext<Enclosing | null>(null);

/** React Native Web's Text at the system font scale `fontScale`. */
export function scaledTextAt(fontScale: number): typeof Text {
  function ScaledText(props: ComponentProps<typeof Text>) {
    const outer = useContext(EnclosingText);
    const flat = StyleSheet.flatten(props.style) ?? {};
    // The outermost text decides whether the text scales at all.
    const allowFontScaling = outer ? outer.allowFontScaling : props.allowFontScaling !== false;
    const maxFontSizeMultiplier = props.maxFontSizeMultiplier ?? outer?.maxFontSizeMultiplier;
    const fontSize = flat.fontSize ?? outer?.fontSize ?? DEFAULT_FONT_SIZE;
    const factor = textScaleFactor(fontScale, allowFontScaling, maxFontSizeMultiplier);
    const unscaled = factor === 1 && (outer === null || outer.factor === 1);
    // A nested text without sizes of its own, at the same factor, inherits the scaled ones.
    const inherits =
      outer !== null &&
      flat.fontSize === undefined &&
      flat.lineHeight === undefined &&
      flat.letterSpacing === undefined &&
      factor === outer.factor;
    const style =
      unscaled || inherits ? props.style : [props.style, scaledSizes(flat, factor, fontSize)];
    return (
      <EnclosingText.Provider value={{ allowFontScaling, maxFontSizeMultiplier, fontSize, factor }}>
        <Text {...props} style={style} />
      </EnclosingText.Provider>
    );
  }
  return ScaledText as unknown as typeof Text;
}

export default scaledTextAt(webFontScale);
