/**
 * The app's icons: MaterialCommunityIcons glyphs, from a font that holds only the ones we draw
 * (scripts/make_fonts.ts). `IconName` is exactly those names, so an unknown one fails to compile;
 * to draw another, add it to the script's list and run it.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded } from 'expo-font';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { appIconGlyphs } from './app_icon_glyphs';
import { fontFiles } from '@/platform/font_files';
import { ICON_FAMILY } from '@/theme/fonts';

/** A glyph name of the app's icon font. */
export type IconName = keyof typeof appIconGlyphs;

/** The glyph component over the icon font (the root loads the font before the first icon). */
export const IconGlyph = createIconSet(appIconGlyphs, ICON_FAMILY, fontFiles.AppIcons);

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  /** Where the glyph sits (a position, a margin); its look comes from size and colour alone. */
  style?: StyleProp<TextStyle>;
}

const glyphStyles = new Map<string, TextStyle>();

/** The glyph component's text style for a size and colour, registered once. */
function glyphStyle(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let style = glyphStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      glyph: {
        fontSize: size,
        color,
        fontFamily: ICON_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      },
    }).glyph;
    glyphStyles.set(key, style);
  }
  return style;
}

/**
 * An icon hidden from assistive technology. The glyph is a private-use character, read as
 * noise; every icon here sits beside visible text or inside a control with its own name.
 *
 * Once the font is there (the root loads it before the first screen), the glyph is the text the
 * glyph component would draw, with the same style, drawn directly: that component is two class
 * components with new style objects on every render, which on the web are written as inline
 * styles, and a long list draws one per row. Before (a font that failed to load), the glyph
 * component, which loads the font and draws once it is there.
 */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  if (!isLoaded(ICON_FAMILY)) {
    return <IconGlyph name={name} size={size} color={color} style={style} {...HIDDEN} />;
  }
  const glyph = glyphStyle(size, color);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={style === undefined ? glyph : [glyph, style]}
      {...HIDDEN}
    >
      {String.fromCodePoint(appIconGlyphs[name])}
    </Text>
  );
}

const HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
