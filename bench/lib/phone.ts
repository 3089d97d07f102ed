import type { Page } from 'playwright-core';

/** A mid-range phone as Chromium can play one: the CPU 4× slower, and a 9 Mbit/s, 150 ms link. */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  bytesPerSecond: (9 * 1000 * 1000) / 8,
} as const;

/** Slows the page's CPU (and, with `network`, its link) before it loads anything. */
export async function emulatePhone(page: Page, { network }: { network: boolean }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.bytesPerSecond,
      uploadThroughput: PHONE.bytesPerSecond,
    });
  }
}

/**
 * Bytes that came over the wire up to `until` (ms since navigation start): the document and
 * every resource whose answer had ended by then, from the page's own resource timing.
 */
export function bytesFetchedBy(page: Page, until: number): Promise<number> {
  return page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((e) => e.responseEnd <= until)
      .reduce((sum, e) => sum + e.transferSize, 0);
  }, until);
}

/**
 * Before the page's scripts: note every input's time to the next paint (Event Timing), one
 * figure per interaction (the longest of its events), and every animation frame's length.
 */
export async function watchResponsiveness(page: Page): Promise<void> {
  await page.addInitScript(`(${WATCH})()`);
}

const WATCH = `function () {
  var byInteraction = {};
  var frames = [];
  window.__benchInteractions = byInteraction;
  window.__benchFrames = frames;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) {
      if (!e.interactionId) return;
      var seen = byInteraction[e.interactionId];
      if (!seen || e.duration > seen.duration) {
        byInteraction[e.interactionId] = { name: e.name, start: e.startTime, duration: e.duration };
      }
    });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  var last = 0;
  function frame(t) {
    if (last) frames.push({ t: t, ms: t - last });
    last = t;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
}`;

interface Interaction {
  name: string;
  start: number;
  duration: number;
}

/**
 * Input-to-paint times of the interactions that began at or after `since`; with `keysOnly`,
 * of keystrokes alone (not taps and clicks).
 */
export async function interactionsSince(
  page: Page,
  since: number,
  keysOnly = false,
): Promise<number[]> {
  const all = await page.evaluate(
    () =>
      (window as unknown as { __benchInteractions: Record<string, Interaction> })
        .__benchInteractions,
  );
  return Object.values(all)
    .filter((i) => i.start >= since && (!keysOnly || i.name.startsWith('key')))
    .map((i) => i.duration);
}

/** Lengths of the animation frames that ended between `from` and `to`. */
export async function framesBetween(page: Page, from: number, to: number): Promise<number[]> {
  const frames = await page.evaluate(
    () => (window as unknown as { __benchFrames: { t: number; ms: number }[] }).__benchFrames,
  );
  return frames.filter((f) => f.t > from && f.t <= to).map((f) => f.ms);
}

/** The p-th percentile (0..100) of a non-empty list, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
