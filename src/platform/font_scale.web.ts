/**
 * The browser has no system font scale: the demo takes one at start from the address
 * (`?fontScale=2`) or from localStorage (`tarnivo_demo_font_scale`), so that the layouts of a
 * phone with larger text can be tried and tested in the web build. scaled_text.web.tsx sizes
 * the text by it, as Android does.
 */
import { parseFontScale } from './text_scaling';

export const FONT_SCALE_STORAGE_KEY = 'tarnivo_demo_font_scale';

/** The scale from the page's address query (`search`), else from `storage`, else 1. */
export function readFontScale(search: string, storage: () => Pick<Storage, 'getItem'>): number {
  const fromAddress = new URLSearchParams(search).get('fontScale');
  if (fromAddress !== null) return parseFontScale(fromAddress);
  try {
    return parseFontScale(storage().getItem(FONT_SCALE_STORAGE_KEY));
  } catch {
    // Storage refused (a browser's privacy settings): the normal size.
    return 1;
  }
}

/** Fixed for the run, as a phone's is until its settings change. */
export const webFontScale =
  typeof window !== 'undefined' && window.location !== undefined
    ? readFontScale(window.location.search, () => window.localStorage)
    : 1;

export function useFontScale(): number {
  return webFontScale;
}
