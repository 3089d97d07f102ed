import type { Browser, Locator, Page } from 'playwright-core';

import { fillLogin, loginButton } from './parallel_load';
import { measureTypingOnLogin } from './typing';
import { BLANK_LIST_ID, BLANK_LIST_ROW_LABEL } from '../lib/blank_app';
import { freshContext } from '../lib/browser';
import type { Builds } from '../lib/builds';
import { MANY_PAYMENTS_CUSTOMER, SIGNED_CUSTOMER, startDemo, type Demo } from '../lib/demo';
import {
  emulatePhone,
  framesBetween,
  interactionsSince,
  percentile,
  PHONE,
  watchResponsiveness,
} from '../lib/phone';
import { commitsSince, installRenderCounter, pageNow, subtreeSize } from '../lib/render_counter';
import { median } from '../lib/stats';
import { row, type BenchRow } from '../lib/table';

/**
 * One frame at 60 Hz, about 16.7 ms; the reference for the tap and keystroke rows.
 */
const FRAME_MS = 1000 / 60;
/** Event Timing notes only inputs of 16 ms or more; one that is missing took less. */
const EVENT_TIMING_FLOOR_MS = 16;

/**
 * Component names looked up in the rendered tree, so they must match the source and work just with
 * the unminified build. Renaming either component means changing it here.
 */
const SHEET = 'ModifyConfigContent';
const ISSUES_TAB = 'AwarieScreen';
// Polish, the default language.
const PERIOD_TILES = ['Miesiąc', 'Tydzień'];
/**
 * Its length also serves as the number of keystrokes, 31, when redraws are averaged and paint
 * times are padded.
 */
const DESCRIPTION = 'Pęknięta szprycha w tylnym kole';

/**
 * Sets up one kind of instrument, never both: the render counter when `counted`, otherwise event
 * timing on a slowed CPU. It goes in before the page loads. The caller owns the returned context
 * and must close it.
 */
async function signedIn(browser: Browser, demo: Demo, customer: string, counted: boolean) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  if (counted) await installRenderCounter(page);
  else {
    await watchResponsiveness(page);
    await emulatePhone(page, { network: false });
  }
  await page.goto(demo.service.url);
  await fillLogin(page, customer);
  await loginButton(page).click();
  await page.getByRole('tab', { name: 'Profil', exact: true }).waitFor();
  return { context, page };
}

/** Inputs to paint, padding the ones Event Timing left out (quicker than its floor). */
async function paintTimes(page: Page, since: number, inputs: number): Promise<number[]> {
  const seen = await interactionsSince(page, since);
  // With 6 taps and 4 recorded interactions, two entries of 16 ms are added. Without them the
  // median would come from the slow inputs alone. If more were recorded than expected, nothing is
  // added.
  return [...seen, ...Array<number>(Math.max(0, inputs - seen.length)).fill(EVENT_TIMING_FLOOR_MS)];
}

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Zmień konfigurację', exact: true }).click();
  const sheet = page.getByTestId('modify-config-content');
  await sheet.getByText('OBECNE WYPOSAŻENIE').waitFor();
  await page.waitForTimeout(800); // the sheet's entrance
  return sheet;
}

/** Taps the period tiles in turn: every tap changes the chosen option. */
async function tapOptions(page: Page, taps: number) {
  const sheet = await openSheet(page);
  // Taken once the sheet is open and still, so the renders and frames of its opening are not
  // charged to the taps.
  const since = await pageNow(page);
  for (let i = 0; i < taps; i += 1) {
    await sheet.getByRole('button', { name: PERIOD_TILES[i % 2], exact: true }).click();
    // Lets the work of one tap finish before the next, and after the last tap before the caller
    // reads the records.
    await page.waitForTimeout(250);
  }
  return since;
}

async function openIssuesTab(page: Page) {
  await page.getByRole('tab', { name: 'Awarie', exact: true }).click();
  const field = page.getByTestId('tab-awarie').getByLabel('Opis usterki', { exact: true });
  // Typing goes to whatever has focus, so this click must come before `typeDescription`. The pause
  // after it keeps the tab switch and focus redraws out of the typing window.
  await field.click();
  await page.waitForTimeout(500);
}

async function typeDescription(page: Page) {
  const since = await pageNow(page);
  await page.keyboard.type(DESCRIPTION, { delay: 80 });
  // Leaves time for the last keystroke to be rendered and recorded before the caller reads the
  // results.
  await page.waitForTimeout(300);
  return since;
}

/**
 * Relates the average number of renders per event to the size of the component's subtree. For 40
 * renders over 8 taps in a subtree of 100, that is 5 / 100 = 0.05, well under a goal of 0.25.
 */
function redrawRatio(
  id: string,
  figure: string,
  rendered: number,
  events: number,
  size: number,
  goal: number,
  component: string,
): BenchRow {
  return row({
    id,
    figure,
    ours: rendered / events,
    reference: size,
    unit: 'comp.',
    goal,
    ratioNote: `components rendered per event ÷ components in ${component} (${events} events)`,
    detail: { rendered, events, size },
  });
}

export async function measureRedrawsPerInput(browser: Browser, named: Demo): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  {
    const taps = 8;
    const { context, page } = await signedIn(browser, named, SIGNED_CUSTOMER, true);
    try {
      const since = await tapOptions(page, taps);
      // Sums over commits, so a component that renders in three commits counts three times.
      const rendered = (await commitsSince(page, since)).reduce((n, c) => n + c.rendered.length, 0);
      // Read while the sheet is still open, because its subtree has to be mounted to be counted.
      const size = await subtreeSize(page, SHEET);
      rows.push(
        redrawRatio(
          '7a',
          'redraws per option tap, configuration sheet',
          rendered,
          taps,
          size,
          0.25,
          SHEET,
        ),
      );
    } finally {
      await context.close();
    }
  }
  {
    const { context, page } = await signedIn(browser, named, SIGNED_CUSTOMER, true);
    try {
      await openIssuesTab(page);
      const since = await typeDescription(page);
      const rendered = (await commitsSince(page, since)).reduce((n, c) => n + c.rendered.length, 0);
      const size = await subtreeSize(page, ISSUES_TAB);
      rows.push(
        redrawRatio(
          '7b',
          'redraws per keystroke, malfunction description',
          rendered,
          DESCRIPTION.length,
          size,
          0.1,
          ISSUES_TAB,
        ),
      );
    } finally {
      await context.close();
    }
  }
  return rows;
}

interface Fling {
  frameMs: number[];
  /** How far the list travelled, once it had come to rest. */
  distancePx: number;
}

/** The scroll offset of the scrolling element in `list` (itself or the first one inside). */
function scrollOffset(list: Locator): Promise<number> {
  return list.evaluate((root) => {
    const nodes = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    const scroller = nodes.find(
      (n) => n.scrollHeight > n.clientHeight && /(auto|scroll)/.test(getComputedStyle(n).overflowY),
    );
    if (!scroller) throw new Error('no scrolling element in the list');
    return scroller.scrollTop;
  });
}

/** Frame lengths while `list` is flung several times, on a slowed CPU, and how far it went. */
async function flingList(page: Page, list: Locator): Promise<Fling> {
  await page.waitForTimeout(1000);
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await scrollOffset(list);
  const from = await pageNow(page);
  for (let i = 0; i < 30; i += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const frameMs = await framesBetween(page, from, await pageNow(page));
  // The distance once the scroll has come to rest (unchanged over 300 ms, at most 5 s more).
  let offset = await scrollOffset(list);
  for (let waited = 0; waited < 5000; waited += 300) {
    await page.waitForTimeout(300);
    const now = await scrollOffset(list);
    if (now === offset) break;
    offset = now;
  }
  return { frameMs, distancePx: offset - start };
}

/** The payments list of the signed-in customer, flung. */
async function flingPayments(page: Page): Promise<Fling> {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Zobacz historię płatności', exact: true }).click();
  const list = page.getByTestId('payments-history');
  // A row is a button named by what it shows, its title first (Polish, the default language).
  await list
    .getByRole('button', { name: /^Okres #/ })
    .first()
    .waitFor();
  return flingList(page, list);
}

/** The blank app's list of 5,000 rows, opened on the same phone profile and flung the same way. */
async function flingBlankList(browser: Browser, url: string): Promise<Fling> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await watchResponsiveness(page);
    await emulatePhone(page, { network: false });
    await page.goto(url);
    const list = page.getByTestId(BLANK_LIST_ID);
    await list.locator(`[aria-label^="${BLANK_LIST_ROW_LABEL}"]`).first().waitFor();
    return await flingList(page, list);
  } finally {
    await context.close();
  }
}

export async function measurePhoneResponsiveness(
  browser: Browser,
  demo: Demo,
  builds: Builds,
  runs: number,
): Promise<BenchRow[]> {
  const tapMs: number[] = [];
  const keyMs: number[] = [];
  const frameMs: number[] = [];
  const blankFrameMs: number[] = [];
  const distances: number[] = [];
  const blankDistances: number[] = [];
  const blankList = await startDemo(builds.blankListWeb);
  const blankInput = await startDemo(builds.blankInputWeb);
  try {
    for (let i = 0; i < runs; i += 1) {
      {
        const taps = 6;
        const { context, page } = await signedIn(browser, demo, SIGNED_CUSTOMER, false);
        try {
          const since = await tapOptions(page, taps);
          tapMs.push(median(await paintTimes(page, since, taps)));
          await page.getByRole('button', { name: 'Anuluj', exact: true }).click();
          await page.getByTestId('modify-config-content').waitFor({ state: 'detached' });
          await openIssuesTab(page);
          const typed = await typeDescription(page);
          keyMs.push(median(await paintTimes(page, typed, DESCRIPTION.length)));
        } finally {
          await context.close();
        }
      }
      // Ours and the blank list in turn, the order swapped every run.
      const flings = [
        async () => {
          const { context, page } = await signedIn(browser, demo, MANY_PAYMENTS_CUSTOMER, false);
          try {
            const fling = await flingPayments(page);
            frameMs.push(...fling.frameMs);
            distances.push(fling.distancePx);
          } finally {
            await context.close();
          }
        },
        async () => {
          const fling = await flingBlankList(browser, blankList.service.url);
          blankFrameMs.push(...fling.frameMs);
          blankDistances.push(fling.distancePx);
        },
      ];
      for (const fling of i % 2 === 0 ? flings : flings.reverse()) await fling();
    }
    const typing = await measureTypingOnLogin(
      browser,
      { ours: demo.service.url, blankInput: blankInput.service.url },
      runs,
    );
    const p90 = percentile(frameMs, 90);
    const blankP90 = percentile(blankFrameMs, 90);
    const slow = `CPU ${PHONE.cpuSlowdown}× slower`;
    return [
      row({
        id: '7c',
        figure: 'p90 frame while flinging 5,000 payments',
        ours: p90,
        reference: blankP90,
        unit: 'ms',
        goal: 1.2,
        ratioNote: `${slow}; ÷ the p90 frame of a blank FlatList of 5,000 two-line rows with the same list settings, flung the same way in the same runs (${blankFrameMs.length} frames); ${frameMs.length} frames in ${runs} runs; ÷ one 60 Hz frame: ${(p90 / FRAME_MS).toFixed(1)}`,
        detail: {
          median: median(frameMs),
          max: Math.max(...frameMs),
          blankMedian: median(blankFrameMs),
          blankMax: Math.max(...blankFrameMs),
          perFrameAt60Hz: p90 / FRAME_MS,
        },
      }),
      (() => {
        const distance = median(distances);
        const blankDistance = median(blankDistances);
        const ratio = distance / blankDistance;
        return row({
          id: '7g',
          figure: 'distance the payments list travels in that fling',
          ours: distance,
          reference: blankDistance,
          unit: 'px',
          goalText: 'within 5 %',
          met: Math.abs(ratio - 1) <= 0.05,
          ratioNote: `÷ the distance of the blank list flung the same way (medians of ${runs} runs), each once the scroll had come to rest`,
          detail: { runsPx: distances, blankRunsPx: blankDistances },
        });
      })(),
      row({
        id: '7d',
        figure: 'option tap → paint, configuration sheet',
        ours: median(tapMs),
        reference: FRAME_MS,
        unit: 'ms',
        ratioNote: `${slow}; median of the runs' medians (Event Timing; under 16 ms counted as 16) ÷ one frame`,
        detail: { runs: tapMs },
      }),
      row({
        id: '7e',
        figure: 'keystroke → paint, malfunction description',
        ours: median(keyMs),
        reference: FRAME_MS,
        unit: 'ms',
        ratioNote: `${slow}; as 7d`,
        detail: { runs: keyMs },
      }),
      typing,
    ];
  } finally {
    await blankList.close();
    await blankInput.close();
  }
}
