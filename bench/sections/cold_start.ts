import type { Browser } from 'playwright-core';

import { BLANK_TEXT } from '../lib/blank_app';
import { freshContext } from '../lib/browser';
import type { Builds } from '../lib/builds';
import { startDemo } from '../lib/demo';
import { markTime, watchMarks } from '../lib/page_timing';
import { alternate, median } from '../lib/stats';
import { row, type BenchRow } from '../lib/table';

/** The login button, labelled in the default language (Polish). */
export const LOGIN_BUTTON = { selector: '[role="button"]', text: 'Zaloguj' };

/** Navigation start → the first frame showing `text`, in a fresh context (cold cache). */
async function coldLoad(browser: Browser, url: string, selector: string, text: string) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await watchMarks(page, [{ name: 'shown', selector, text }]);
    await page.goto(url);
    return await markTime(page, 'shown');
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
  try {
    const load = {
      ours: () => coldLoad(browser, ours.service.url, LOGIN_BUTTON.selector, LOGIN_BUTTON.text),
      blank: () => coldLoad(browser, blank.service.url, 'div', BLANK_TEXT),
    };
    await load.ours(); // warm the server's file cache and the browser's process
    await load.blank();
    const t = await alternate(runs, load.ours, load.blank);
    return [
      row({
        id: '2',
        figure: 'cold start: navigation → login screen shown',
        ours: median(t.a),
        reference: median(t.b),
        unit: 'ms',
        goal: 1.5,
        ratioNote: 'reference: the blank Expo app, navigation → its text shown; medians',
        detail: { runsOursMs: t.a, runsBlankMs: t.b },
      }),
    ];
  } finally {
    await ours.close();
    await blank.close();
  }
}
