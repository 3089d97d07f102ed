/**
 * Browsers fall back to their default serif face for letters that a web font lacks, and draw
 * everything in it while the font is still on its way (our faces swap in when loaded), so
 * Russian texts, and every text of a first frame on a slow link, would show in Times. For every
 * family of ours, a second face under the same name takes over with a local sans-serif face:
 * the family's own font, declared later, wins for every letter it has once it is there.
 */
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

/** Call before the fonts are loaded, so that their own faces come later and take precedence. */
export function installFontFallback(families: readonly string[]): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const css = families
    .map(
      (family) => `@font-face { font-family: "${family}"; src: ${localSources(isHeavy(family))}; }`,
    )
    .join('\n');
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}
