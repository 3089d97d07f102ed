import type { Browser, Page, Route } from 'playwright-core';

import { fillLogin, loginButton } from './parallel_load';
import { freshContext } from '../lib/browser';
import { MANY_PAYMENTS_CUSTOMER, type Demo } from '../lib/demo';
import { lastTapTime, markTime, watchMarks } from '../lib/page_timing';
import { alternate, median } from '../lib/stats';
import { row, type BenchRow } from '../lib/table';

const SCREEN = '[data-testid="payments-history"]';
// A payment row is a button named by what it shows, its title "Okres #n" first (Polish, the
// default language); on the web it has no label of its own.
const ROW_BUTTONS = `${SCREEN} [role="button"]`;
const ROW_TITLE = 'Okres #';

/** The customer's real answer cut to its first `count` payments: same data, fewer rows. */
function keepFirst(count: number) {
  return async (route: Route) => {
    // The request still goes to the service, so both variants wait for the full answer; only what
    // the page receives is shorter.
    const response = await route.fetch();
    const payments = (await response.json()) as unknown[];
    await route.fulfill({ response, json: payments.slice(0, count) });
  };
}

async function signIn(page: Page, demo: Demo): Promise<void> {
  await page.goto(demo.service.url);
  await fillLogin(page, MANY_PAYMENTS_CUSTOMER);
  await loginButton(page).click();
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
}

/** Tap on "payment history" → first frame showing a payment row; then the rows in the DOM. */
async function openHistory(browser: Browser, demo: Demo, count: number | undefined) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    if (count !== undefined) await page.route('**/api/payments', keepFirst(count));
    await watchMarks(page, [{ name: 'list', selector: ROW_BUTTONS, text: ROW_TITLE }]);
    await signIn(page, demo);
    const button = page.getByRole('button', { name: 'Zobacz historię płatności', exact: true });
    await button.click();
    const shown = (await markTime(page, 'list')) - (await lastTapTime(page));
    // Let the list finish its follow-up batches before counting what it drew.
    await page.waitForTimeout(1500);
    const rows = await page.locator(ROW_BUTTONS, { hasText: ROW_TITLE }).count();
    return { ms: shown, rows };
  } finally {
    await context.close();
  }
}

export async function measureLongList(
  browser: Browser,
  demo: Demo,
  runs: number,
): Promise<BenchRow[]> {
  await openHistory(browser, demo, 10); // warm-up
  // Each run overwrites its side's count, so row 4b shows the last run of each, while row 4a takes
  // medians over the runs.
  const rowsSeen = { many: 0, few: 0 };
  const t = await alternate(
    runs,
    async () => {
      const r = await openHistory(browser, demo, undefined);
      rowsSeen.many = r.rows;
      return r.ms;
    },
    async () => {
      const r = await openHistory(browser, demo, 10);
      rowsSeen.few = r.rows;
      return r.ms;
    },
  );
  return [
    row({
      id: '4a',
      figure: 'open payment history: 5,000 payments vs 10',
      ours: median(t.a),
      reference: median(t.b),
      unit: 'ms',
      goal: 1.3,
      detail: { runsManyMs: t.a, runsFewMs: t.b },
    }),
    row({
      id: '4b',
      figure: 'rows in the DOM after opening: 5,000 vs 10',
      ours: rowsSeen.many,
      reference: rowsSeen.few,
      unit: 'rows',
      ratioNote: 'a virtualised list draws a window of rows, not all 5,000',
    }),
  ];
}
