/**
 * Browsers fall back to their default serif face for letters that a web font lacks, so
 * Russian texts would show in Times. For every family of ours, a second face under the same
 * name covers the Cyrillic block with a local sans-serif face.
 */
const kCyrillicRanges = 'U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116';
const kLocalSansFaces = [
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
  kLocalSansFaces.map((face) => `local("${bold ? `${face} Bold` : face}")`).join(', ');

let installed = false;

export function installFontFallback(families: readonly string[]): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const css = families
    .map(
      (family) =>
        `@font-face { font-family: "${family}"; src: ${localSources(isHeavy(family))}; unicode-range: ${kCyrillicRanges}; }`,
    )
    .join('\n');
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}
