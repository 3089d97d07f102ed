/**
 * The app's icons: MaterialCommunityIcons glyphs, from a font that holds only the ones we draw
 * (scripts/make_fonts.ts). `IconName` is exactly those names, so an unknown one fails to compile;
 * to draw another, add it to the script's list and run it.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FAMILY } from '../fonts';
import { fontFiles } from '../platform/font_files';
import { appIconGlyphs } from './app_icon_glyphs';

/** A glyph name of the app's icon font. */
export type IconName = keyof typeof appIconGlyphs;

/** The glyph component over the icon font (the root loads the font before the first icon). */
export const IconGlyph = createIconSet(appIconGlyphs, ICON_FAMILY, fontFiles.AppIcons);

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
}

/**
 * An icon hidden from assistive technology. The glyph is a private-use character, read as
 * noise; every icon here sits beside visible text or inside a control with its own name.
 */
export function AppIcon({ name, size, color }: AppIconProps) {
  return (
    <IconGlyph
      name={name}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}
