/**
 * A larger system font in the browser. The web build takes its font scale at start from
 * localStorage (src/platform/font_scale.web.ts) and sizes its text by it the way Android does,
 * so the app's own branches for large text run as on a phone. `scaleTextOf(page, f)` sets
 * that scale for the pages that `page` loads from now on.
 * `clippedTexts(page)` then lists texts that their own box truncates (with an ellipsis too,
 * where that is not the design) or that reach outside an ancestor that hides its overflow (text
 * that scrolling brings into view excepted), which is content a person cannot see.
 */
import type { Page } from 'playwright-core';

import { FONT_SCALE_STORAGE_KEY } from '../../src/platform/font_scale.web';

/**
 * Test ids of the texts whose line limit with an ellipsis is the design: the carousel's two
 * lines and a report's one-line description in the malfunction list.
 */
const SHORTENED_BY_DESIGN = ['carousel-text', 'malfunction-description'];

const findClippedScript = `(() => {
  const shortenedByDesign = ${JSON.stringify(SHORTENED_BY_DESIGN)};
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
    // Lines cut with an ellipsis (a line limit) at least show that text is missing; a hard
    // cut does not. Either is reported, except where the line limit is the design.
    const ellipsis = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
    const cutY = clips(cs.overflowY) && el.scrollHeight > el.clientHeight + 1;
    const cutX = clips(cs.overflowX) && el.scrollWidth > el.clientWidth + 1;
    if (cutY || cutX) {
      if (!ellipsis) problems.push({ kind: 'truncated', text });
      else if (!shortenedByDesign.includes(el.getAttribute('data-testid'))) {
        problems.push({ kind: 'ellipsis', text });
      }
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

/** Sets the system font scale of the pages that `page` loads from now on. */
export async function scaleTextOf(page: Page, factor: number): Promise<void> {
  // Plain script text: a function would reach the page as the test's transpiled code.
  await page.addInitScript(
    `localStorage.setItem(${JSON.stringify(FONT_SCALE_STORAGE_KEY)}, ${JSON.stringify(String(factor))})`,
  );
}

export interface ClippedText {
  kind: 'truncated' | 'ellipsis' | 'clipped';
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
          out.push((tab.getAttribute('aria-label') ?? tab.textContent) + ': ' + (el.textContent || '').trim());
        }
      }
    }
    return out;
  })()`);
}

/**
 * Words that the page breaks across two lines: a box too narrow for its longest word, so the
 * browser splits inside it ("Tar / niv / o"). Breaks after a hyphen, slash or dash are the
 * normal places to wrap and are not counted, nor is a word of a button's label that is wider
 * alone than the widest line the button has for its label (no layout could keep it whole).
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(() => {
    const out = [];
    const widthOf = (word, el) => {
      const cs = getComputedStyle(el);
      const probe = document.createElement('span');
      probe.textContent = word;
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;font:' +
        cs.font + ';letter-spacing:' + cs.letterSpacing + ';text-transform:' + cs.textTransform;
      document.body.appendChild(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    // The button's content width, less its other children (the icon) and the gaps between.
    const labelRoom = (button, label) => {
      const cs = getComputedStyle(button);
      let room = button.getBoundingClientRect().width -
        ['Left', 'Right'].reduce((sum, side) =>
          sum + parseFloat(cs['padding' + side]) + parseFloat(cs['border' + side + 'Width']), 0);
      const others = Array.from(button.children).filter((c) => !c.contains(label));
      for (const c of others) room -= c.getBoundingClientRect().width;
      return room - others.length * (parseFloat(cs.columnGap) || 0);
    };
    const unavoidable = (word, el) => {
      const button = el.closest('[role="button"], button');
      return button !== null && widthOf(word, el) > labelRoom(button, el) + 0.5;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent;
      const parent = node.parentElement;
      if (!parent || parent.getBoundingClientRect().width === 0) continue;
      for (const m of text.matchAll(/[^\\s\\-\\/\\u2010-\\u2015]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1 && !unavoidable(m[0], parent)) out.push(m[0]);
      }
    }
    return out;
  })()`);
}

/**
 * Boxes that stick out sideways past the padding of the box that holds them (a pill pushed into
 * a sheet's margin, a row wider than its card). Placed boxes (absolute, fixed) are left alone.
 */
export async function outOfPadding(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(() => {
    const out = [];
    for (const el of document.querySelectorAll('body *')) {
      const parent = el.parentElement;
      if (!parent || parent === document.body) continue;
      const cs = getComputedStyle(el);
      if (cs.position === 'absolute' || cs.position === 'fixed' || cs.display === 'contents') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const p = parent.getBoundingClientRect();
      // A box of no size only places its children (the sheet library's wrappers).
      if (p.width === 0 || p.height === 0) continue;
      const pcs = getComputedStyle(parent);
      if (pcs.overflowX === 'auto' || pcs.overflowX === 'scroll' || pcs.display === 'inline') continue;
      const left = p.left + parseFloat(pcs.borderLeftWidth) + parseFloat(pcs.paddingLeft);
      const right = p.right - parseFloat(pcs.borderRightWidth) - parseFloat(pcs.paddingRight);
      const ml = parseFloat(cs.marginLeft) || 0;
      const mr = parseFloat(cs.marginRight) || 0;
      if (r.left - Math.min(ml, 0) < left - 1 || r.right + Math.min(mr, 0) > right + 1) {
        out.push((el.getAttribute('data-testid') || el.tagName) + ': ' + (el.textContent || '').trim().slice(0, 50) + ' [' + Math.round(r.left) + '..' + Math.round(r.right) + ' in ' + Math.round(left) + '..' + Math.round(right) + ']');
      }
    }
    return out;
  })()`);
}

// Shared by the two checks below: the lines of every text shown, each with the nearest
// ancestor that paints a box (a fill or a border), the surface it is drawn on.
const textLinesScript = `
  const paints = (cs) =>
    (cs.backgroundColor !== 'transparent' && !/rgba\\(.*, 0\\)$/.test(cs.backgroundColor)) ||
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (s) => parseFloat(cs['border' + s + 'Width']) > 0 && cs['border' + s + 'Style'] !== 'none',
    );
  const hidden = (el) => {
    for (let a = el; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.visibility === 'hidden' || parseFloat(cs.opacity) < 0.05) return true;
    }
    return false;
  };
  const lines = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || node.textContent.trim() === '' || hidden(el)) continue;
    // The surface, whether it or a box on the way scrolls (scrolling brings the text in), and
    // the boxes on the way that cut it off (what the text check reports): only the part inside
    // those is drawn.
    let surface = null;
    let scrolled = false;
    const cutBy = [];
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (/auto|scroll/.test(cs.overflowY + cs.overflowX)) scrolled = true;
      if (a !== el && paints(cs)) { surface = a; break; }
      if (/hidden|clip/.test(cs.overflowY + cs.overflowX)) cutBy.push(a.getBoundingClientRect());
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of Array.from(range.getClientRects())) {
      let r = { left: line.left, right: line.right, top: line.top, bottom: line.bottom };
      for (const c of cutBy) {
        r = {
          left: Math.max(r.left, c.left), right: Math.min(r.right, c.right),
          top: Math.max(r.top, c.top), bottom: Math.min(r.bottom, c.bottom),
        };
      }
      if (r.right - r.left < 1 || r.bottom - r.top < 1) continue;
      lines.push({ node, el, surface, scrolled, r, text: node.textContent.trim().slice(0, 50) });
    }
  }
`;

/**
 * Texts that reach past the edge of the box they are drawn on (a label spilling out of its
 * field, a line below a card's border): the nearest enclosing element with a fill or a border.
 */
export async function textsOutsideTheirBox(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(() => {
    ${textLinesScript}
    const out = new Set();
    for (const { surface, scrolled, r, text } of lines) {
      if (!surface || scrolled) continue;
      const b = surface.getBoundingClientRect();
      if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) {
        out.add(text + ' [past ' + (surface.getAttribute('data-testid') || surface.tagName) + ']');
      }
    }
    return [...out];
  })()`);
}

/** Pairs of texts drawn over each other on the same surface (labels of a row that collide). */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(() => {
    ${textLinesScript}
    const out = new Set();
    for (let i = 0; i < lines.length; i++) {
      for (let k = i + 1; k < lines.length; k++) {
        const a = lines[i];
        const b = lines[k];
        if (a.node === b.node || a.surface !== b.surface) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 1 && h > 1) out.add(a.text + ' / ' + b.text);
      }
    }
    return [...out];
  })()`);
}
