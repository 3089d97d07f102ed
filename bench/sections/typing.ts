import type { Browser, Page } from 'playwright-core';

import { BLANK_INPUT_LABEL } from '../lib/blank_app';
import { freshContext } from '../lib/browser';
import { demoEmail, SIGNED_CUSTOMER } from '../lib/demo';
import { emulatePhone, interactionsSince, PHONE, watchResponsiveness } from '../lib/phone';
import { alternate, median } from '../lib/stats';
import { row, type BenchRow } from '../lib/table';

/** Our e-mail field's label in the default language (Polish); the blank app's field has it too. */
const EMAIL_LABEL = BLANK_INPUT_LABEL;
/** Event Timing notes only inputs of 16 ms or more; one that is missing took less. */
const EVENT_TIMING_FLOOR_MS = 16;
/** How long the customer types the e-mail, from navigation start. */
const TYPING_WINDOW_MS = 10_000;
/** A quick typist's pause between keys. */
const KEY_DELAY_MS = 100;

/** Before the page's scripts: the time of the frame after the first input into any field. */
const WATCH_FIRST_INPUT = `(function () {
  document.addEventListener('input', function () {
    if (window.__benchFirstInput !== undefined) return;
    window.__benchFirstInput = null;
    requestAnimationFrame(function () { window.__benchFirstInput = performance.now(); });
  }, true);
})()`;

/**
 * Navigation start → the frame showing the first keystroke in the e-mail field, pressed as soon
 * as the field is there; cold cache.
 */
async function firstKeystroke(browser: Browser, url: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_INPUT);
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByLabel(EMAIL_LABEL, { exact: true }).press('a', { timeout: 60_000 });
    const shown = await page.waitForFunction(
      () => (window as unknown as { __benchFirstInput?: number | null }).__benchFirstInput,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Row 2d: ours against the blank app with one field, both served by the bench. */
export async function measureFirstKeystroke(
  browser: Browser,
  urls: { ours: string; blankInput: string },
  runs: number,
): Promise<BenchRow> {
  await firstKeystroke(browser, urls.ours); // warm the server's file cache
  await firstKeystroke(browser, urls.blankInput);
  const t = await alternate(
    runs,
    () => firstKeystroke(browser, urls.ours),
    () => firstKeystroke(browser, urls.blankInput),
  );
  return row({
    id: '2d',
    figure: 'navigation → first keystroke shown in the e-mail field',
    ours: median(t.a),
    reference: median(t.b),
    unit: 'ms',
    goal: 2,
    ratioNote:
      'reference: the blank Expo app with one text field, typed into the same way (as soon as the field is there); cold cache; medians',
    detail: { runsOursMs: t.a, runsBlankMs: t.b },
  });
}

/**
 * On the phone profile: from navigation, the e-mail typed key by key (again and again) until
 * `TYPING_WINDOW_MS`; the slowest keystroke → paint of the load (Event Timing).
 */
async function worstKeystroke(browser: Browser, url: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await watchResponsiveness(page);
    await emulatePhone(page, { network: true });
    await page.goto(url, { waitUntil: 'commit' });
    const field = page.getByLabel(EMAIL_LABEL, { exact: true });
    await field.click({ timeout: 60_000 });
    await typeUntil(page, demoEmail(SIGNED_CUSTOMER), TYPING_WINDOW_MS);
    await page.waitForTimeout(300); // the last keystroke's paint
    const keys = await interactionsSince(page, 0, true);
    return Math.max(EVENT_TIMING_FLOOR_MS, ...keys);
  } finally {
    await context.close();
  }
}

async function typeUntil(page: Page, text: string, untilMs: number) {
  const now = () => page.evaluate(() => performance.now());
  while ((await now()) < untilMs) {
    for (const key of text) {
      await page.keyboard.type(key);
      await page.waitForTimeout(KEY_DELAY_MS);
    }
  }
}

/** Row 7f: the worst keystroke while the login screen loads, ours against the blank field. */
export async function measureTypingOnLogin(
  browser: Browser,
  urls: { ours: string; blankInput: string },
  runs: number,
): Promise<BenchRow> {
  const t = await alternate(
    runs,
    () => worstKeystroke(browser, urls.ours),
    () => worstKeystroke(browser, urls.blankInput),
  );
  const profile = `CPU ${PHONE.cpuSlowdown}× slower, ${(PHONE.bytesPerSecond * 8) / 1e6} Mbit/s, ${PHONE.latencyMs} ms latency`;
  return row({
    id: '7f',
    figure: 'worst keystroke → paint, typing the e-mail in the first 10 s',
    ours: median(t.a),
    reference: median(t.b),
    unit: 'ms',
    goal: 2,
    ratioNote: `${profile}; keys every ${KEY_DELAY_MS} ms from the field's first showing; median of the loads' worst keystroke (Event Timing, under 16 ms counted as 16) ÷ the same in the blank app with one text field`,
    detail: { runsOursMs: t.a, runsBlankMs: t.b },
  });
}
