/**
 * The browser has no system font scale: the demo takes one at start from the address
 * (`?fontScale=2`) or from localStorage (`tarnivo_demo_font_scale`), so that the layouts of a
 * phone with larger text can be tried and tested in the web build. scaled_text.web.tsx sizes
 * the text by it, as Android does.
 */
import { parseFontScale } from './text_scaling';

export const FONT_SCALE_STORAGE_KEY = 'tarnivo_demo_font_scale';

function startFontScale(): number {
  if (typeof window === 'undefined') return 1;
  try {
    const fromAddress = new URLSearchParams(window.location.search).get('fontScale');
    return parseFontScale(fromAddress ?? window.localStorage.getItem(FONT_SCALE_STORAGE_KEY));
  } catch {
    // Storage refused (a private window's settings): the normal size.
    return 1;
  }
}

/** Fixed for the run, as a phone's is until its settings change. */
export const webFontScale = startFontScale();

export function useFontScale(): number {
  return webFontScale;
}
