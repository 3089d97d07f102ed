import type { Browser } from 'playwright-core';

import { measureFirstKeystroke } from './typing';
import { BLANK_TEXT } from '../lib/blank_app';
import { freshContext } from '../lib/browser';
import type { Builds } from '../lib/builds';
import { startDemo } from '../lib/demo';
import { markTime, watchMarks } from '../lib/page_timing';
import { bytesFetchedBy, emulatePhone, PHONE } from '../lib/phone';
import { alternate, median } from '../lib/stats';
import { row, type BenchRow } from '../lib/table';

/** The login button, labelled in the default language (Polish). */
const LOGIN_BUTTON = { selector: '[role="button"]', text: 'Zaloguj' };

/**
 * Navigation start → the first frame showing `text`, in a fresh context (cold cache); with
 * `phone`, on a slowed CPU and link. Also the bytes that had come over the wire by then.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  text: string,
  phone = false,
): Promise<{ ms: number; bytes: number }> {
  // A new context per load is what keeps the cache cold; reusing one would let the second load
  // skip its downloads.
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    // The slowdown and the watcher are both set up before navigation. Set later, part of the load
    // would run at full speed or the text could appear unobserved.
    if (phone) await emulatePhone(page, { network: true });
    await watchMarks(page, [{ name: 'shown', selector, text }]);
    await page.goto(url);
    const ms = await markTime(page, 'shown', 120_000);
    // Counted up to the mark's time, so anything fetched after the text was shown is left out.
    return { ms, bytes: await bytesFetchedBy(page, ms) };
  } finally {
    await context.close();
  }
}

export async function measureColdStart(
  browser: Browser,
  builds: Builds,
  runs: number,
): Promise<BenchRow[]> {
  // Both apps are served by the same static server, each on its own port.
  const ours = await startDemo(builds.oursWeb);
  const blank = await startDemo(builds.blankWeb);
  const blankInput = await startDemo(builds.blankInputWeb);
  try {
    // Builds both loaders for one profile, so the two apps cannot end up measured under different
    // conditions.
    const load = (phone: boolean) => ({
      ours: () =>
        coldLoad(browser, ours.service.url, LOGIN_BUTTON.selector, LOGIN_BUTTON.text, phone),
      blank: () => coldLoad(browser, blank.service.url, 'div', BLANK_TEXT, phone),
    });
    const desk = load(false);
    await desk.ours(); // warm the server's file cache and the browser's process
    await desk.blank();
    const ms = async (f: () => Promise<{ ms: number }>) => (await f()).ms;
    const t = await alternate(
      runs,
      () => ms(desk.ours),
      () => ms(desk.blank),
    );

    const phone = load(true);
    const bytes = { ours: [] as number[], blank: [] as number[] };
    // `alternate` accepts functions that resolve to one number. This passes the time through and
    // puts the bytes into a side array, so one load serves both 2b and 3c.
    const timed = (f: () => Promise<{ ms: number; bytes: number }>, into: number[]) => async () => {
      const r = await f();
      into.push(r.bytes);
      return r.ms;
    };
    const p = await alternate(runs, timed(phone.ours, bytes.ours), timed(phone.blank, bytes.blank));
    const firstKey = await measureFirstKeystroke(
      browser,
      { ours: ours.service.url, blankInput: blankInput.service.url },
      runs,
    );
    // Converts bytes per second to megabits: 250,000 × 8 / 1e6 reads as 2 Mbit/s.
    const profile = `CPU ${PHONE.cpuSlowdown}× slower, ${(PHONE.bytesPerSecond * 8) / 1e6} Mbit/s, ${PHONE.latencyMs} ms latency`;
    return [
      row({
        id: '2',
        figure: 'cold start: navigation → login screen shown',
        ours: median(t.a),
        reference: median(t.b),
        unit: 'ms',
        goal: 2,
        ratioNote: 'reference: the blank Expo app, navigation → its text shown; medians',
        detail: { runsOursMs: t.a, runsBlankMs: t.b },
      }),
      row({
        id: '2b',
        figure: 'cold start on a phone profile',
        ours: median(p.a),
        reference: median(p.b),
        unit: 'ms',
        goal: 2.5,
        ratioNote: `as 2, with ${profile}`,
        detail: { runsOursMs: p.a, runsBlankMs: p.b },
      }),
      firstKey,
      row({
        id: '3c',
        figure: 'bytes fetched before the first frame',
        ours: median(bytes.ours) / 1024,
        reference: median(bytes.blank) / 1024,
        unit: 'kB',
        goal: 5,
        ratioNote:
          'transfer sizes (resource timing) of the answers ended by the login screen’s first frame, ÷ the blank app’s by its text; phone profile, cold cache',
        detail: { oursBytes: bytes.ours, blankBytes: bytes.blank },
      }),
    ];
  } finally {
    // The servers stay up until the keystroke measurement is over, since it opens two of the same
    // URLs.
    await ours.close();
    await blank.close();
    await blankInput.close();
  }
}
