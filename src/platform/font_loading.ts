/**
 * Android: the fonts come out of the app's own package in a few milliseconds, so the first
 * frame waits for them and is drawn in the right faces, icons included. Letters our fonts lack
 * (Work Sans and Rajdhani have no Cyrillic) Android draws with the system face on its own.
 */
import { useFonts } from 'expo-font';

export interface AppFontFiles {
  /** Text faces by family name. */
  text: Record<string, number>;
  /** Icon fonts by family name. */
  icons: Record<string, number>;
}

/** Starts loading the fonts; whether the app may draw (once they are loaded, or failed to). */
export function useFontsReady({ text, icons }: AppFontFiles): boolean {
  const [loaded, error] = useFonts({ ...text, ...icons });
  return loaded || error !== null;
}
