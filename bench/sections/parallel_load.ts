/*
 * Measures sign-in to filled rental card in units of the added latency L, beside the app's API
 * client doing the same loads without the screens, in parallel and serially. Each time is divided
 * by `latencyMs`, so a result reads as a number of round trips: 330 ms at L = 150 is 2.2 L. The
 * latency is a setting of the shared service, so loads run one at a time and put it back to 0 when
 * done.
 */
import type { Browser, Page } from 'playwright-core';

import { freshContext } from '../lib/browser';
import { clientBundle } from '../lib/client_bundle';
import { DEMO_PASSWORD, demoEmail, SIGNED_CUSTOMER, type Demo } from '../lib/demo';
import { lastTapTime, markTime, watchMarks } from '../lib/page_timing';
import { median } from '../lib/stats';
import { row, type BenchRow } from '../lib/table';

/** The login form in the default language (Polish). */
export async function fillLogin(page: Page, customer: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(demoEmail(customer));
  await page.getByLabel('Hasło', { exact: true }).fill(DEMO_PASSWORD);
}

export const loginButton = (page: Page) =>
  page.getByRole('button', { name: 'Zaloguj', exact: true });

/** Sign-in tap → the first frame showing the filled rental card, in ms. */
async function uiLoad(browser: Browser, demo: Demo, latencyMs: number): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await watchMarks(page, [{ name: 'card', selector: '[data-testid="rental-card"]' }]);
    await page.goto(demo.service.url);
    await fillLogin(page, SIGNED_CUSTOMER);
    // Raised only once the page is open and the form filled, so the delay falls on the sign-in and
    // its loads, not on fetching the app.
    await demo.setLatency(latencyMs);
    await loginButton(page).click();
    const card = await markTime(page, 'card', 60_000);
    return card - (await lastTapTime(page));
  } finally {
    await context.close();
    // The latency outlives the browser context; left raised, it would slow the opening of the next
    // load's page.
    await demo.setLatency(0);
  }
}

/** The same sign-in and six loads made by the app's ApiClient in a page of the same origin. */
async function clientLoad(
  browser: Browser,
  demo: Demo,
  script: string,
  latencyMs: number,
  serial: boolean,
): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    // The route below answers this address itself, which gives the client a document under the
    // service's address without the app's own code and requests.
    const blank = `${demo.service.url}/__bench_blank`;
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(blank);
    // Has to follow the navigation, because a new document would drop the `tarnivoBench` global
    // that `evaluate` calls.
    await page.addScriptTag({ content: script });
    await demo.setLatency(latencyMs);
    return await page.evaluate(
      ({ base, email, password, serial }) =>
        (
          window as unknown as {
            tarnivoBench: { timedLoad(...a: [string, string, string, boolean]): Promise<number> };
          }
        ).tarnivoBench.timedLoad(base, email, password, serial),
      {
        base: demo.service.apiUrl,
        email: demoEmail(SIGNED_CUSTOMER),
        password: DEMO_PASSWORD,
        serial,
      },
    );
  } finally {
    await context.close();
    await demo.setLatency(0);
  }
}

export async function measureParallelLoad(
  browser: Browser,
  demo: Demo,
  runs: number,
  latencyMs: number,
): Promise<BenchRow[]> {
  const script = await clientBundle();
  const ui: number[] = [];
  const parallel: number[] = [];
  const serial: number[] = [];
  await uiLoad(browser, demo, 0); // warm-up: the server's file cache, the browser's processes
  let requests: unknown;
  for (let i = 0; i < runs; i += 1) {
    // Clears the counts before the UI load. They are read before the client loads begin, so those
    // stay out, and `requests` ends up holding the last round's.
    await demo.control('/reset', {});
    ui.push((await uiLoad(browser, demo, latencyMs)) / latencyMs);
    // What one sign-in asked of the service: anything beyond login and the six is a round trip.
    requests = ((await demo.control('/received')) as { requestCounts: unknown }).requestCounts;
    parallel.push((await clientLoad(browser, demo, script, latencyMs, false)) / latencyMs);
    serial.push((await clientLoad(browser, demo, script, latencyMs, true)) / latencyMs);
  }
  const L = `L = ${latencyMs} ms`;
  // Row 1b swaps the roles: `ours` is the serial client and the reference is the app's own
  // sign-in, the figure that row 1a puts under `ours`.
  return [
    row({
      id: '1a',
      figure: `parallel load: sign-in tap → filled rental card, in L`,
      ours: median(ui),
      reference: median(parallel),
      unit: 'L',
      goal: 1.15,
      ratioNote: `${L}; reference: the app's ApiClient, sign-in then the six loads at once, in the same browser (ideal ≈ 2 L)`,
      detail: { runsUiL: ui, runsClientParallelL: parallel, requestsOfOneSignIn: requests },
    }),
    row({
      id: '1b',
      figure: `serial load (same client, one after another), in L`,
      ours: median(serial),
      reference: median(ui),
      unit: 'L',
      ratioNote: `${L}; what a serial load would cost beside our sign-in → card (≈ 7 L vs ≈ 2 L)`,
      detail: { runsClientSerialL: serial },
    }),
  ];
}
