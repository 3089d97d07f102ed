/**
 * How Android sizes text under the system font scale (React Native's TextAttributes and
 * PixelUtil.toPixelFromSP): font size, line height and letter spacing grow by the scale, which
 * `maxFontSizeMultiplier` caps when it is 1 or more (0, none or a value below 1 mean no cap);
 * `allowFontScaling={false}` keeps the sizes. Android 14 and later grow large sizes less than
 * linearly; the linear rule of the older versions is the larger text, so it is the one laid out.
 * The web build applies it itself (scaled_text.web.tsx); on Android the system does.
 */
import type { TextStyle } from 'react-native';

/** Text without a size of its own is 14 units, on Android as in the web build. */
export const DEFAULT_FONT_SIZE = 14;

/** The factor a text's sizes are multiplied by. */
export function textScaleFactor(
  fontScale: number,
  allowFontScaling: boolean,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (!allowFontScaling) return 1;
  const capped = typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1;
  return capped ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale;
}

type SizedStyle = Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'>;

/**
 * The sizes that replace a text's own at `factor`: its font size (`fallbackFontSize` where it
 * sets none), and its line height and letter spacing where it sets them.
 */
export function scaledSizes(style: SizedStyle, factor: number, fallbackFontSize: number) {
  const { lineHeight, letterSpacing } = style;
  const scaled: SizedStyle = {
    fontSize: (style.fontSize ?? fallbackFontSize) * factor,
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * factor }),
    ...(typeof letterSpacing === 'number' && { letterSpacing: letterSpacing * factor }),
  };
  return scaled;
}

/** Android lets a person choose between 0.85 and 2.0 times the normal size. */
const SYSTEM_RANGE = [0.85, 2] as const;

/** A font scale from outside (a demo setting): a number in the system's range, else 1. */
export function parseFontScale(raw: string | null | undefined): number {
  if (raw == null || raw.trim() === '') return 1;
  const value = Number(raw);
  if (!Number.isFinite(value)) return 1;
  return Math.min(SYSTEM_RANGE[1], Math.max(SYSTEM_RANGE[0], value));
}
