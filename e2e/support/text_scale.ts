/**
 * A larger system font in the browser. Android scales text (font size and line height) by the
 * system factor while boxes keep their sizes; the web build sets sizes in px, so the page's
 * root font size does nothing. `scaleTextOf(page, f)` therefore multiplies the computed font
 * size and px line height of every element that holds text, as it appears (a mutation observer,
 * installed before the app starts), once per element; nested text that inherits is left alone.
 * `clippedTexts(page)` then lists texts that their own box truncates or that reach outside an
 * ancestor that hides its overflow (text that scrolling brings into view excepted), which is
 * content a person cannot see.
 */
import type { Page } from 'playwright-core';

// Plain script text: a function would reach the page as the test's transpiled code.
const scaleTextScript = (factor: number) => `(() => {
  const factor = ${factor};
  const scaled = new WeakSet();
  const holdsText = (el) =>
    Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const scale = (root) => {
    const todo = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || scaled.has(el) || !holdsText(el)) continue;
      const cs = getComputedStyle(el);
      const parent = el.parentElement;
      // Nested text inherits its parent's, already scaled, size.
      if (parent && scaled.has(parent) && getComputedStyle(parent).fontSize === cs.fontSize) {
        scaled.add(el);
        continue;
      }
      const lh = cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : undefined;
      todo.push([el, parseFloat(cs.fontSize), lh]);
    }
    for (const [el, fs, lh] of todo) {
      el.style.setProperty('font-size', fs * factor + 'px', 'important');
      if (lh !== undefined) el.style.setProperty('line-height', lh * factor + 'px', 'important');
      scaled.add(el);
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData' && r.target.parentElement) scale(r.target.parentElement);
      r.addedNodes.forEach((n) => {
        if (n instanceof Element) scale(n);
        else if (n.parentElement) scale(n.parentElement);
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const findClippedScript = `(() => {
  const problems = [];
  const clips = (v) => v === 'hidden' || v === 'clip';
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  const holdsText = (el) =>
    Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  for (const el of document.querySelectorAll('body *')) {
    if (!(el instanceof HTMLElement) || !holdsText(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const text = el.textContent.trim().slice(0, 70);
    const cs = getComputedStyle(el);
    // Lines cut with an ellipsis (a line limit) show that text is missing; a hard cut does not.
    const ellipsis = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
    const cutY = clips(cs.overflowY) && el.scrollHeight > el.clientHeight + 1;
    const cutX = clips(cs.overflowX) && el.scrollWidth > el.clientWidth + 1;
    if (!ellipsis && (cutY || cutX)) {
      problems.push({ kind: 'truncated', text });
    }
    // Past a scrolling ancestor, that axis is reachable by scrolling.
    let checkY = true;
    let checkX = true;
    for (let a = el.parentElement; a && a !== document.body && (checkX || checkY); a = a.parentElement) {
      const acs = getComputedStyle(a);
      const y = checkY && clips(acs.overflowY);
      const x = checkX && clips(acs.overflowX);
      if (scrolls(acs.overflowY)) checkY = false;
      if (scrolls(acs.overflowX)) checkX = false;
      if (!x && !y) continue;
      const box = a.getBoundingClientRect();
      const outY = y && (r.top < box.top - 1 || r.bottom > box.bottom + 1);
      const outX = x && (r.left < box.left - 1 || r.right > box.right + 1);
      if (outY || outX) {
        const by = a.getAttribute('data-testid') || a.className;
        problems.push({ kind: 'clipped', text, by: by + ' ' + Math.round(box.height) + 'px high' });
        break;
      }
    }
  }
  return problems;
})()`;

/** Scales all text of the pages that `page` loads from now on. */
export async function scaleTextOf(page: Page, factor: number): Promise<void> {
  await page.addInitScript(scaleTextScript(factor));
}

export interface ClippedText {
  kind: 'truncated' | 'clipped';
  text: string;
  by?: string;
}

/** Texts now shown on the page that are cut off (see above). */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate<ClippedText[]>(findClippedScript);
}

/** Items of the bottom navigation whose icon, label or badge reach outside the item. */
export async function tabsWithOverflow(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(() => {
    const out = [];
    for (const tab of document.querySelectorAll('[role="tab"]')) {
      const box = tab.getBoundingClientRect();
      if (box.width === 0) continue;
      for (const el of tab.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.top < box.top - 1 || r.bottom > box.bottom + 1 ||
            el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') {
          out.push(tab.getAttribute('aria-label') + ': ' + (el.textContent || '').trim());
        }
      }
    }
    return out;
  })()`);
}
