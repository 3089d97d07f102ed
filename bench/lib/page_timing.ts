import type { Page } from 'playwright-core';

/** A mark: the first frame in which an element matching `selector` holds `text`. */
export interface Mark {
  name: string;
  selector: string;
  text?: string;
}

interface BenchWindow {
  __benchMarks?: Record<string, number>;
  __benchTaps?: number[];
}

/**
 * Before the page's own scripts run: watch the document and note, per mark, the time (ms since
 * navigation start) of the first frame that shows it, and the time of every click. Measured
 * inside the page, so Playwright's polling adds nothing to the figures.
 */
export async function watchMarks(page: Page, marks: readonly Mark[]): Promise<void> {
  // Given as text: functions handed over by tsx carry helper calls the page does not have.
  await page.addInitScript(`(${WATCH_MARKS})(${JSON.stringify(marks)})`);
}

const WATCH_MARKS = `function (marks) {
  var seen = {};
  var taps = [];
  window.__benchMarks = seen;
  window.__benchTaps = taps;
  document.addEventListener('click', function () { taps.push(performance.now()); }, true);
  var pending = marks.slice();
  var observer = new MutationObserver(function () {
    pending = pending.filter(function (mark) {
      var hit = Array.prototype.some.call(document.querySelectorAll(mark.selector), function (e) {
        return mark.text === undefined || (e.textContent || '').indexOf(mark.text) >= 0;
      });
      // The frame that first shows it: the next animation frame after the change.
      if (hit) requestAnimationFrame(function () { seen[mark.name] = performance.now(); });
      return !hit;
    });
    if (pending.length === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

/** Waits for a mark noted by `watchMarks` and gives its time. */
export async function markTime(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as BenchWindow).__benchMarks?.[name],
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The time of the last click noted by `watchMarks`. */
export async function lastTapTime(page: Page): Promise<number> {
  const taps = await page.evaluate(() => (window as unknown as BenchWindow).__benchTaps ?? []);
  if (taps.length === 0) throw new Error('no tap was noted');
  return taps[taps.length - 1];
}
