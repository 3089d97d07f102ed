import type { Browser, Page } from 'playwright-core';

import { fillLogin, loginButton } from './parallel_load';
import { freshContext } from '../lib/browser';
import { NO_RENTAL_CUSTOMER, type Demo } from '../lib/demo';
import {
  commitsSince,
  installRenderCounter,
  pageNow,
  treeSize,
  type Commit,
} from '../lib/render_counter';
import { row, type BenchRow } from '../lib/table';

/** The frame above the screens: a redraw of one of these redraws the whole app. */
const FRAME = ['App', 'TarnivoRentApp', 'AppFrame', 'AuthGate', 'RootNavigator', 'GateRoute'];
/** The signed-in shell and its bars. */
const SHELL = [...FRAME, 'HomeShell', 'TopBar', 'BottomNav'];
const CAROUSEL = 'FeatureCarousel';
const TICK_MS = 3000;

interface Tally {
  /**
   * Commits in which the carousel advanced, or characters typed, depending on the scenario.
   */
  events: number;
  commits: number;
  /** Commits in which a component of the frame or shell rendered. */
  shellCommits: number;
  renderedPerEvent: number;
  shellNames: string[];
  treeSize: number;
}

function tally(
  commits: readonly Commit[],
  events: number,
  shell: readonly string[],
  size: number,
): Tally {
  // A commit counts once here, however many shell components rendered in it.
  const hits = commits.filter((c) => c.rendered.some((n) => shell.includes(n)));
  const rendered = commits.reduce((n, c) => n + c.rendered.length, 0);
  // With no events the divisor is 1, which avoids dividing by zero. Otherwise 3 ticks with 12
  // renders between them give 4 per event.
  return {
    events,
    commits: commits.length,
    shellCommits: hits.length,
    renderedPerEvent: rendered / Math.max(events, 1),
    shellNames: [...new Set(hits.flatMap((c) => c.rendered.filter((n) => shell.includes(n))))],
    treeSize: size,
  };
}

/**
 * The caller owns the returned context and closes it.
 */
async function openPage(browser: Browser, demo: Demo) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await installRenderCounter(page);
  await page.goto(demo.service.url);
  await loginButton(page).waitFor();
  return { context, page };
}

/** Carousel ticks over `ticks` periods: the commits in which the carousel itself advanced. */
async function carouselTicks(page: Page, ticks: number, shell: readonly string[]): Promise<Tally> {
  // Past the entrance animation and any load, into a steady state.
  await page.waitForTimeout(1000);
  const since = await pageNow(page);
  // For 3 ticks this waits 3 × 3000 + 700 = 9700 ms. Such a window holds three ticks or four,
  // depending on where in the period it starts, so the events are counted from the commits and not
  // taken from `ticks`.
  await page.waitForTimeout(ticks * TICK_MS + 700);
  const commits = await commitsSince(page, since);
  const advanced = commits.filter((c) => c.rendered.includes(CAROUSEL)).length;
  return tally(commits, advanced, shell, await treeSize(page));
}

async function keystrokes(page: Page, text: string): Promise<Tally & { carouselPerKey: number }> {
  const field = page.getByLabel('E-mail', { exact: true });
  // Focusing the field may redraw too; doing it before `since` is read keeps that out of the
  // count.
  await field.click();
  await page.waitForTimeout(300);
  const since = await pageNow(page);
  await page.keyboard.type(text, { delay: 40 });
  await page.waitForTimeout(300);
  // A carousel tick that falls into the typing is not a keystroke's redraw: leave it out.
  const commits = (await commitsSince(page, since)).filter(
    (c) => !(c.rendered.includes(CAROUSEL) && !c.rendered.includes('LoginScreen')),
  );
  const t = tally(commits, text.length, FRAME, await treeSize(page));
  // After the filter, a commit with the carousel in it also rendered `LoginScreen`, so this counts
  // the keys that dragged the carousel along.
  const carousel = commits.filter((c) => c.rendered.includes(CAROUSEL)).length;
  return { ...t, carouselPerKey: carousel / text.length };
}

/**
 * `met` depends on shell commits alone; the number of components per event is shown but decides
 * nothing.
 */
function redrawRow(id: string, figure: string, t: Tally, detail: object = {}): BenchRow {
  return row({
    id,
    figure,
    ours: t.renderedPerEvent,
    reference: t.treeSize,
    unit: 'comp.',
    goalText: 'no shell',
    met: t.shellCommits === 0,
    ratioNote: `components rendered per event ÷ components in the tree; shell-wide redraws: ${t.shellCommits} in ${t.events} events${t.shellNames.length ? ` (${t.shellNames.join(', ')})` : ''}`,
    detail: { ...t, ...detail },
  });
}

export async function measureRedraws(browser: Browser, demo: Demo): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  {
    const { context, page } = await openPage(browser, demo);
    try {
      // A tick should not redraw `LoginScreen` either, so it joins the frame here. The keystroke
      // scenario leaves it out, because there its redraw is expected.
      rows.push(
        redrawRow(
          '5a',
          'redraws per carousel tick, login screen',
          await carouselTicks(page, 3, [...FRAME, 'LoginScreen']),
        ),
      );
      const keys = await keystrokes(page, 'anna@demo.tarnivo.test');
      rows.push(
        redrawRow('5b', 'redraws per keystroke, login e-mail field', keys, {
          note: 'LoginScreen owns the field text, so it redraws; the frame above it must not',
        }),
      );
    } finally {
      await context.close();
    }
  }
  {
    const { context, page } = await openPage(browser, demo);
    try {
      await fillLogin(page, NO_RENTAL_CUSTOMER);
      await loginButton(page).click();
      // Waits for a tab of the signed-in shell, so that the ticks counted next are not the login
      // screen's.
      await page.getByRole('tab', { name: 'Profil', exact: true }).waitFor();
      rows.push(
        redrawRow(
          '5c',
          'redraws per carousel tick, rental tab (no rental)',
          await carouselTicks(page, 3, SHELL),
        ),
      );
    } finally {
      await context.close();
    }
  }
  return rows;
}
