/**
 * axe-core, the rule engine of the browsers' own accessibility audits, over the page as it is:
 * its critical and serious findings, one line each. Contrast findings of the two quiet text
 * colours of the palette (textFaint, textMuted) are the business's palette, listed in the
 * README's accessibility notes: they are returned apart, so a journey can save them, and any
 * other contrast finding counts like every other rule.
 */
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { AppColors } from '../../src/theme/theme';

interface AxeFinding {
  rule: string;
  impact: string;
  /** The element, as axe's selector, and the start of its HTML. */
  target: string;
  html: string;
  /** For a contrast finding: the text's colour (#rrggbb) and the ratio found. */
  foreground?: string;
  ratio?: number;
}

export interface AxeReport {
  /** Critical and serious findings that must not be there. */
  failures: AxeFinding[];
  /** Contrast findings of textFaint and textMuted, which the palette fixes. */
  paletteContrast: AxeFinding[];
}

const SEVERE = new Set(['critical', 'serious']);
/** Longer than the carousel's slide and fade, shorter than its 3 s between slides. */
const CONTRAST_RECHECK_MS = 1_200;

/** #RRGGBB of a palette colour (0xAARRGGBB or #rrggbb), lower case. */
function hexOf(colour: string): string {
  return `#${colour.replace(/^#|^0x/i, '').slice(-6)}`.toLowerCase();
}

const PALETTE_QUIET = new Set([hexOf(AppColors.textFaint), hexOf(AppColors.textMuted)]);

interface RawNode {
  target: unknown[];
  html: string;
  impact?: string | null;
  any: { data?: { fgColor?: string; contrastRatio?: number } | null }[];
}
interface RawResult {
  id: string;
  impact?: string | null;
  nodes: RawNode[];
}

// A string, not a function: the test's compiler rewrites async functions into helpers that the
// page does not have.
const RUN_AXE = `(async () => {
  const result = await window.axe.run(document, { resultTypes: ['violations'] });
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => ({
      target: n.target,
      html: n.html,
      impact: n.impact,
      any: n.any.map((check) => ({ data: check.data })),
    })),
  }));
})()`;

// Only the contrast rule, for the second look at its findings.
const RUN_CONTRAST = RUN_AXE.replace(
  "{ resultTypes: ['violations'] }",
  "{ resultTypes: ['violations'], runOnly: ['color-contrast'] }",
);

const key = (rule: string, node: RawNode) => `${rule} ${node.target.map(String).join(' ')}`;

/**
 * Runs axe-core over the whole page (injected once per document). Colours caught in a fade or a
 * slide (the carousel's) are no finding: a contrast finding counts only when a second look,
 * a moment later, finds it again.
 */
export async function runAxe(page: Page): Promise<AxeReport> {
  const loaded = await page.evaluate("'axe' in window");
  if (!loaded) await page.addScriptTag({ content: axe.source });
  let violations = await page.evaluate<RawResult[]>(RUN_AXE);
  if (violations.some((v) => v.id === 'color-contrast')) {
    await page.waitForTimeout(CONTRAST_RECHECK_MS);
    const again = await page.evaluate<RawResult[]>(RUN_CONTRAST);
    const held = new Set(again.flatMap((v) => v.nodes.map((node) => key(v.id, node))));
    violations = violations.map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((node) => held.has(key(v.id, node))) }
        : v,
    );
  }
  const report: AxeReport = { failures: [], paletteContrast: [] };
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'unknown';
      if (!SEVERE.has(impact)) continue;
      const data = node.any.find((check) => check.data?.fgColor)?.data ?? undefined;
      const finding: AxeFinding = {
        rule: violation.id,
        impact,
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 160),
        ...(data?.fgColor ? { foreground: data.fgColor.toLowerCase() } : {}),
        ...(data?.contrastRatio ? { ratio: data.contrastRatio } : {}),
      };
      const palette =
        violation.id === 'color-contrast' &&
        finding.foreground !== undefined &&
        PALETTE_QUIET.has(finding.foreground);
      (palette ? report.paletteContrast : report.failures).push(finding);
    }
  }
  return report;
}
