/**
 * The web build draws at once and lets the text faces swap in (font-display: swap): a slow link
 * delays the look, not the screen. Each family gets two faces under its name: a local sans-serif
 * face, and then its own file, which wins for every letter it has once it is there. So the
 * first frame on a slow link, and letters our fonts lack (Cyrillic), show in a sans face of the
 * right weight, not in the browser's default serif. The browser fetches a file when text first
 * needs it.
 *
 * Icons go through expo-font, which the icon component asks whether its font is there; they
 * stay blank until it is (font-display: block) rather than show the fallback's boxes.
 */
import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';

import type { AppFontFiles } from './font_loading';

const LOCAL_SANS_FACES = [
  'Roboto',
  'Segoe UI',
  'Helvetica Neue',
  'Arial',
  'DejaVu Sans',
  'Liberation Sans',
  'Noto Sans',
];

// Our families carry their weight in the name ("WorkSans_700Bold"); the heavier ones take the
// bold cut of the local face.
const isHeavy = (family: string) => /_(6|7|8|9)00/.test(family);
const localSources = (bold: boolean) =>
  LOCAL_SANS_FACES.map((face) => `local("${bold ? `${face} Bold` : face}")`).join(', ');

function faces(family: string, file: number): string {
  const url = JSON.stringify(Asset.fromModule(file).uri);
  return [
    `@font-face { font-family: "${family}"; src: ${localSources(isHeavy(family))}; }`,
    `@font-face { font-family: "${family}"; src: url(${url}) format("woff2"); font-display: swap; }`,
  ].join('\n');
}

let installed = false;

/** Installs the fonts once; the app may always draw. */
export function useFontsReady({ text, icons }: AppFontFiles): boolean {
  if (!installed && typeof document !== 'undefined') {
    installed = true;
    const style = document.createElement('style');
    style.textContent = Object.entries(text)
      .map(([family, file]) => faces(family, file))
      .join('\n');
    document.head.appendChild(style);
    const iconSources = Object.entries(icons).map(([family, uri]) => [
      family,
      { uri, display: FontDisplay.BLOCK },
    ]);
    // An icon font that fails to load leaves its icons blank.
    loadAsync(Object.fromEntries(iconSources)).catch(() => {});
  }
  return true;
}
