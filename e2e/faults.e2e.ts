/**
 * Faults of the service on the app's main actions, tried in the browser: for every action and
 * fault kind the app shows the client's text (or nothing, or signs out), gives the busy control
 * back, and keeps what the customer typed, picked, drew or chose, so the same tap succeeds once
 * the service is well again. Also: a double tap or a double Enter sends one request.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { demoEmail, DEMO_PASSWORD, messageBar, signIn, tab } from './support/app';
import { ARTIFACTS_DIR, screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';
import { FAULT_KINDS, type FaultKind } from '../demo-service/src/controls';
import { nodeFetch, tinyPng } from '../demo-service/test_support/harness';

const j = setUpJourneys();

// The slow cases wait for the real limits of the build (10 s and 20 s).
jest.setTimeout(90_000);

const CONNECTION = 'Brak połączenia z serwerem. Sprawdź internet.';
const SERVER500 = 'Błąd serwera (500).';
const SESSION_EXPIRED = 'Sesja wygasła — zaloguj się ponownie.';
const BAD_CREDENTIALS = 'Nieprawidłowy e-mail lub hasło.';
const FAILURE_TEXTS = [CONNECTION, SERVER500, SESSION_EXPIRED, BAD_CREDENTIALS];
const SENDING = 'Wysyłanie...';

const JSON_LIMIT_MS = 10_000;
const UPLOAD_LIMIT_MS = 20_000;

/** What the customer should see after the fault. */
type Outcome =
  | { kind: 'text'; text: string }
  /** Nothing is shown (a format failure); the control is usable again. */
  | { kind: 'nothing' }
  /** The gate signs the customer out. */
  | { kind: 'signedOut' }
  /** The endpoint ignores the answer's content, so any 2xx is a success to the app. */
  | { kind: 'accepted' };

const text = (t: string): Outcome => ({ kind: 'text', text: t });
// A dropped answer is its own journey (the browser sends the request again by itself).
type TableFault = Exclude<FaultKind, 'dropAnswer'>;
const DEFAULT_OUTCOMES: Record<TableFault, Outcome> = {
  slow: text(CONNECTION),
  stallBody: text(CONNECTION),
  drop: text(CONNECTION),
  html500: text(SERVER500),
  unauthorized: text(SESSION_EXPIRED),
  malformed: { kind: 'nothing' },
  wrongShape: { kind: 'nothing' },
  badUtf8: { kind: 'nothing' },
};
const FORMAT_FAULTS: readonly FaultKind[] = ['malformed', 'wrongShape', 'badUtf8'];

interface Received {
  changeRequests: { details: string; changesJson: string }[];
  signatures: { customer: string; width: number; height: number }[];
  reports: { description: string; photoName: string | null; photoBytes: number }[];
  returnRequests: { rentalId: number; action: string }[];
  requestCounts: Record<string, number>;
}

async function received(): Promise<Received> {
  return (await (await nodeFetch(`${j.service.apiUrl}/__demo/received`)).json()) as Received;
}

/** One of the app's main actions, driven as a customer would. */
interface Action {
  name: string;
  /** The service path (under the base address) whose answer is spoiled. */
  faultPath: string;
  limitMs: number;
  /** From a fresh page to just before the action, with the customer's input in place. */
  prepare(page: Page): Promise<void>;
  /** Starts the action (the tap). */
  start(page: Page): Promise<void>;
  /** Where the action's failure text shows. */
  scope(page: Page): Locator;
  /** Resolves once the action's busy state is over and its control can be used again. */
  settled(page: Page): Promise<void>;
  /** While the request runs: the busy label and a disabled control. */
  busy?(page: Page): Promise<void>;
  /** The customer's input is all still there. */
  kept(page: Page): Promise<void>;
  /** With the fault gone, the same control again: success on screen and on the service. */
  succeeds(page: Page): Promise<void>;
  outcomes?: Partial<Record<TableFault, Outcome>>;
}

/**
 * The start, busy and settled steps of an action behind one button whose label turns into
 * the busy text while its request runs.
 */
function buttonSteps(
  scope: (page: Page) => Locator,
  idle: string,
  busyLabel = SENDING,
): Pick<Action, 'start' | 'scope' | 'settled' | 'busy'> & { button(page: Page): Locator } {
  const button = (page: Page) =>
    scope(page).getByRole('button', {
      name: new RegExp(`^(${escapeRegExp(idle)}|${escapeRegExp(busyLabel)})$`),
    });
  return {
    button,
    scope,
    start: (page) => button(page).click(),
    settled: async (page) => {
      await button(page).getByText(idle, { exact: true }).waitFor();
      expect(await button(page).isEnabled()).toBe(true);
    },
    busy: async (page) => {
      await button(page).getByText(busyLabel, { exact: true }).waitFor();
      expect(await button(page).isDisabled()).toBe(true);
    },
  };
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const loginScreen = (page: Page) => page.getByTestId('login-screen');
const loginSteps = buttonSteps(loginScreen, 'Zaloguj', 'Logowanie...');
const emailField = (page: Page) =>
  loginScreen(page).getByRole('textbox', { name: 'E-mail', exact: true });
const passwordField = (page: Page) =>
  loginScreen(page).getByRole('textbox', { name: 'Hasło', exact: true });

async function fillLogin(page: Page, name: string): Promise<void> {
  await page.goto(j.service.url);
  await emailField(page).fill(demoEmail(name));
  await passwordField(page).fill(DEMO_PASSWORD);
}

async function signedIn(page: Page, name: string): Promise<void> {
  await page.goto(j.service.url);
  await signIn(page, name);
  await page.getByTestId('rental-card').waitFor();
}

// --- change request: #7 swapped, the month chosen --------------------------------------------

const changeSheet = (page: Page) => page.getByTestId('modify-config-content');
const changeSteps = buttonSteps(changeSheet, 'Wyślij prośbę o modyfikację');
const CHANGE_DETAILS =
  'Wymień baterie: #7 (10 Ah) na 14,5 Ah. Zmień okres rozliczeniowy na: miesiąc';
/** The estimate as the choices left it, before the request. */
let chosenEstimate = '';

// --- return request ---------------------------------------------------------------------------

const endRentalSheet = (page: Page) => page.getByTestId('end-rental-sheet');
const returnSteps = buttonSteps(endRentalSheet, 'Zakończ najem');

// --- signature --------------------------------------------------------------------------------

// The pushed screen has no frame of its own to search in; its button names are its own.
const signSteps = buttonSteps((page) => page.locator('body'), 'Podpisz');
const pad = (page: Page) => page.getByRole('img', { name: 'Pole podpisu' });

async function drawSignature(page: Page): Promise<void> {
  const box = (await pad(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 15, y + (i % 2 ? 20 : -20));
  await page.mouse.up();
}

const strokeCount = (page: Page) => pad(page).locator('path, circle').count();

// --- malfunction report with a photo ----------------------------------------------------------

const awarie = (page: Page) => page.getByTestId('awarie-screen');
const reportSteps = buttonSteps(awarie, 'Wyślij zgłoszenie');
const descriptionField = (page: Page) =>
  awarie(page).getByRole('textbox', { name: 'Opis usterki' });
const REPORT_TEXT = 'Tylny hamulec ciągnie,\nłańcuch trzeszczy przy zmianie biegów.';
const PHOTO_NAME = 'usterka.png';
const PHOTO = tinyPng(4, 4);
const photoFile = (() => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'tarnivo-e2e-')), PHOTO_NAME);
  writeFileSync(file, PHOTO);
  return file;
})();

async function pickPhoto(page: Page): Promise<void> {
  await awarie(page).getByRole('button', { name: 'Dodaj zdjęcie usterki' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Wybierz z galerii' }).click();
  await (await chooser).setFiles(photoFile);
  await awarie(page).getByTestId('photo-preview').waitFor();
}

// --- pushed lists: opened again to try again --------------------------------------------------

function listSteps(
  screenId: string,
  spinnerId: string,
  open: (page: Page) => Locator,
  loaded: (screen: Locator) => Locator,
): Pick<Action, 'start' | 'scope' | 'settled' | 'kept' | 'succeeds'> {
  const screen = (page: Page) => page.getByTestId(screenId);
  return {
    scope: screen,
    start: (page) => open(page).click(),
    settled: async (page) => {
      await screen(page).waitFor();
      await page.getByTestId(spinnerId).waitFor({ state: 'detached' });
    },
    kept: async () => {},
    succeeds: async (page) => {
      await screen(page).getByRole('button', { name: 'Wstecz' }).click();
      await screen(page).waitFor({ state: 'detached' });
      await open(page).click();
      await loaded(screen(page)).first().waitFor();
    },
  };
}

const actions: Action[] = [
  {
    name: 'login',
    faultPath: '/auth/customer/login',
    limitMs: JSON_LIMIT_MS,
    prepare: (page) => fillLogin(page, 'anna'),
    ...loginSteps,
    kept: async (page) => {
      expect(await emailField(page).inputValue()).toBe(demoEmail('anna'));
      expect(await passwordField(page).inputValue()).toBe(DEMO_PASSWORD);
    },
    succeeds: async (page) => {
      await loginSteps.start(page);
      await page.getByTestId('rental-card').waitFor();
    },
    // Login's own 401 means wrong credentials.
    outcomes: { unauthorized: text(BAD_CREDENTIALS) },
  },
  {
    name: "the shell's load",
    faultPath: '/auth/customer/me',
    limitMs: JSON_LIMIT_MS,
    prepare: (page) => fillLogin(page, 'anna'),
    start: loginSteps.start,
    scope: (page) => messageBar(page),
    settled: async (page) => {
      // The gate has swapped in the shell (or, after a 401, a fresh login screen).
      await page
        .getByTestId('rower-loading')
        .or(loginScreen(page))
        .or(tab(page, 'Profil'))
        .first()
        .waitFor();
      await page.getByTestId('rower-loading').waitFor({ state: 'detached' });
    },
    kept: async () => {},
    // The token is still stored: opening the app again loads everything.
    succeeds: async (page) => {
      await page.reload();
      await page.getByTestId('rental-card').waitFor();
    },
    outcomes: { unauthorized: { kind: 'signedOut' } },
  },
  {
    name: 'the change request',
    faultPath: '/rentals/101/request-modify',
    limitMs: JSON_LIMIT_MS,
    prepare: async (page) => {
      await signedIn(page, 'anna');
      await page.getByRole('button', { name: 'Zmień konfigurację', exact: true }).click();
      const sheet = changeSheet(page);
      await sheet.getByText('OBECNE WYPOSAŻENIE').waitFor();
      await sheet
        .getByTestId('battery-row-1002')
        .getByRole('button', { name: 'Wymień', exact: true })
        .click();
      await sheet.getByRole('button', { name: 'Miesiąc', exact: true }).click();
      const estimate = sheet.getByTestId('price-estimate');
      await estimate.getByText(/Nowa cena po zmianach: \d+ zł \/ miesiąc/).waitFor();
      chosenEstimate = await estimate.innerText();
    },
    ...changeSteps,
    kept: async (page) => {
      const sheet = changeSheet(page);
      await sheet.getByTestId('battery-row-1002').getByText('Wymień na:').waitFor();
      // The estimate follows the choices, so it proves the month and the swap are still set.
      expect(await sheet.getByTestId('price-estimate').innerText()).toBe(chosenEstimate);
    },
    succeeds: async (page) => {
      await changeSteps.start(page);
      await messageBar(page).getByText('Prośba o zmianę konfiguracji wysłana').waitFor();
      await changeSheet(page).waitFor({ state: 'detached' });
      // The request made from the kept choices is the one they describe. (A slow request
      // reaches the service late as well, so the last one is looked at.)
      expect((await received()).changeRequests.at(-1)?.details).toBe(CHANGE_DETAILS);
    },
    // The change request ignores the answer's content.
    outcomes: { wrongShape: { kind: 'accepted' } },
  },
  {
    name: 'the return request',
    faultPath: '/rentals/101/request-return',
    limitMs: JSON_LIMIT_MS,
    prepare: async (page) => {
      await signedIn(page, 'anna');
      await page.getByRole('button', { name: 'Zakończ najem', exact: true }).click();
      await endRentalSheet(page).getByText('Zakończyć najem?').waitFor();
    },
    ...returnSteps,
    kept: async (page) => {
      await endRentalSheet(page).getByText('Zakończyć najem?').waitFor();
    },
    succeeds: async (page) => {
      await returnSteps.start(page);
      await page.getByTestId('return-pending-banner').waitFor();
      await endRentalSheet(page).waitFor({ state: 'detached' });
      expect((await received()).returnRequests).toEqual([
        expect.objectContaining({ rentalId: 101, action: 'request' }),
      ]);
    },
    outcomes: { wrongShape: { kind: 'accepted' } },
  },
  {
    name: 'the signature upload',
    faultPath: '/rentals/mine/signature',
    limitMs: UPLOAD_LIMIT_MS,
    prepare: async (page) => {
      await signedIn(page, 'borys');
      await page.getByRole('button', { name: 'Podpisz teraz' }).click();
      await pad(page).waitFor();
      await drawSignature(page);
      expect(await strokeCount(page)).toBeGreaterThan(0);
    },
    ...signSteps,
    kept: async (page) => {
      expect(await strokeCount(page)).toBeGreaterThan(0);
    },
    succeeds: async (page) => {
      await signSteps.start(page);
      await messageBar(page).getByText('Umowa podpisana.').waitFor();
      const { signatures } = await received();
      expect(signatures).toHaveLength(1);
      // The kept drawing: ten segments 15 units apart, 40 high, plus the margins.
      expect(signatures[0]).toMatchObject({ width: 156, height: 46 });
    },
  },
  {
    name: 'the report upload',
    faultPath: '/malfunctions',
    limitMs: UPLOAD_LIMIT_MS,
    prepare: async (page) => {
      await signedIn(page, 'anna');
      await tab(page, 'Awarie').click();
      await descriptionField(page).fill(REPORT_TEXT);
      await pickPhoto(page);
    },
    ...reportSteps,
    kept: async (page) => {
      expect(await descriptionField(page).inputValue()).toBe(REPORT_TEXT);
      await awarie(page).getByTestId('photo-preview').waitFor();
    },
    succeeds: async (page) => {
      await reportSteps.start(page);
      await messageBar(page).getByText('Zgłoszenie wysłane').waitFor();
      const report = (await received()).reports.at(-1);
      // A browser's multipart form writes line breaks as CR LF.
      expect(report?.description.replace(/\r\n/g, '\n')).toBe(REPORT_TEXT);
      expect(report).toMatchObject({ photoName: PHOTO_NAME, photoBytes: PHOTO.length });
    },
  },
  {
    name: 'the notifications load',
    faultPath: '/notifications',
    limitMs: JSON_LIMIT_MS,
    prepare: (page) => signedIn(page, 'anna'),
    ...listSteps(
      'notifications-screen',
      'notifications-spinner',
      (page) => page.getByRole('button', { name: 'Powiadomienia' }),
      (screen) => screen.getByText('Płatność za okres 3'),
    ),
  },
  {
    name: 'the price list load',
    faultPath: '/pricing/damage-list/public',
    limitMs: JSON_LIMIT_MS,
    prepare: async (page) => {
      await signedIn(page, 'anna');
      await tab(page, 'Awarie').click();
      await awarie(page).waitFor();
    },
    ...listSteps(
      'pricing-screen',
      'pricing-spinner',
      (page) => awarie(page).getByRole('button', { name: 'Cennik uszkodzeń' }),
      (screen) => screen.getByTestId('price-row-repair'),
    ),
  },
];

/** The buttons of the upload and request actions, for the double taps. */
const BUTTONS: Record<string, (page: Page) => Locator> = {
  'the change request': changeSteps.button,
  'the return request': returnSteps.button,
  'the signature upload': signSteps.button,
  'the report upload': reportSteps.button,
};

const byName = (name: string) => actions.find((a) => a.name === name)!;

// The slow cases take the real limits, so one per transport kind: login, a JSON request and a
// multipart upload. Every other fault is tried on every action.
// An answer whose body stalls after its headers runs into the upload's limit as well, so it
// is tried on the two uploads.
const TIMED_FAULTS: readonly FaultKind[] = ['slow', 'stallBody', 'dropAnswer'];
const FAST_FAULTS = FAULT_KINDS.filter((kind) => !TIMED_FAULTS.includes(kind)) as TableFault[];
const cases: [string, TableFault, Action][] = [
  ...actions.flatMap((a) => FAST_FAULTS.map((f) => [a.name, f, a] as [string, TableFault, Action])),
  ...['the report upload', 'the signature upload'].map(
    (n) => [n, 'stallBody', byName(n)] as [string, TableFault, Action],
  ),
  ...['login', 'the change request', 'the report upload'].map(
    (n) => [n, 'slow', byName(n)] as [string, TableFault, Action],
  ),
];

// Uncaught errors of the page: the harness fails on any; here the format failures that a
// screen lets through on purpose are expected for the format faults, and nothing else is.
let pageErrors: Error[] = [];
beforeEach(() => {
  pageErrors = [];
  j.page.removeAllListeners('pageerror');
  j.page.on('pageerror', (error) => pageErrors.push(error));
});

async function expectAlive(page: Page): Promise<void> {
  // A render crash leaves an empty root in a production build.
  const shown = await page.evaluate(() => document.getElementById('root')?.innerText.trim() ?? '');
  expect(shown.length).toBeGreaterThan(20);
}

async function setFault(action: Action, kind: FaultKind): Promise<void> {
  const slowMs = action.limitMs + 5_000;
  // Until cleared: the browser itself retries a request whose reused connection was dropped,
  // and a fault used up by that first try would never reach the app.
  await j.demo('/fault', {
    path: action.faultPath,
    kind,
    ...(kind === 'slow' || kind === 'stallBody' ? { ms: slowMs } : {}),
  });
}

/** What each case showed, for the reliability figures (e2e-artifacts/faults.json). */
interface Observation {
  shown: string;
  ms?: number;
  keptAndRetried?: boolean;
  pageErrors?: string[];
}
const observations: Record<string, Observation> = {};
afterAll(() => {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(path.join(ARTIFACTS_DIR, 'faults.json'), JSON.stringify(observations, null, 2));
});

/** Resolves when the request to `apiPath` has been answered or has failed. */
function answerOf(page: Page, apiPath: string): Promise<void> {
  const matches = (url: string) => new URL(url).pathname === `/api${apiPath}`;
  return new Promise((resolve) => {
    page.on('requestfinished', (r) => matches(r.url()) && resolve());
    page.on('requestfailed', (r) => matches(r.url()) && resolve());
  });
}

describe('a fault on', () => {
  test.each(cases)('%s: %s', async (_name, fault, action) => {
    const { page } = j;
    const outcome = action.outcomes?.[fault] ?? DEFAULT_OUTCOMES[fault];
    await action.prepare(page);
    await setFault(action, fault);

    const answered = answerOf(page, action.faultPath);
    const started = Date.now();
    await action.start(page);
    const seen: Observation = { shown: '' };

    if (fault === 'slow' || fault === 'stallBody') {
      await action.busy?.(page);
      await action
        .scope(page)
        .getByText(CONNECTION, { exact: true })
        .waitFor({ timeout: action.limitMs + 5_000 });
      const elapsed = Date.now() - started;
      seen.ms = elapsed;
      expect(elapsed).toBeGreaterThanOrEqual(action.limitMs - 250);
      expect(elapsed).toBeLessThanOrEqual(action.limitMs + 1_000);
    }

    switch (outcome.kind) {
      case 'text':
        await action.scope(page).getByText(outcome.text, { exact: true }).waitFor();
        await action.settled(page);
        seen.shown = `"${outcome.text}"`;
        break;
      case 'nothing':
        await answered;
        await action.settled(page);
        seen.shown = 'nothing';
        // Give a late message the time to appear before looking.
        await page.waitForTimeout(300);
        for (const t of FAILURE_TEXTS) expect(await page.getByText(t).count()).toBe(0);
        expect(await messageBar(page).count()).toBe(0);
        break;
      case 'signedOut':
        // The shell's load is sent only once the token is stored; after its 401 the gate
        // deletes the token and shows a fresh login screen (the sign-in's own one had the
        // fields filled in).
        await answered;
        await page.waitForFunction(() => localStorage.getItem('tarnivo_rent_token') === null);
        await emailField(page).waitFor();
        expect(await emailField(page).inputValue()).toBe('');
        seen.shown = 'signed out (login screen, token deleted)';
        break;
      case 'accepted':
        await action.scope(page).waitFor({ state: 'detached' });
        seen.shown = 'taken as success (the answer is ignored)';
        break;
    }
    await screenshot(page, `fault-${action.name}-${fault}`);
    await expectAlive(page);

    if (outcome.kind === 'text' || outcome.kind === 'nothing') {
      await action.kept(page);
      await j.demo('/fault/clear');
      await action.succeeds(page);
      await expectAlive(page);
      seen.keptAndRetried = true;
    }
    seen.pageErrors = pageErrors.map((e) => e.name);
    observations[`${action.name} × ${fault}`] = seen;

    const unexpected = pageErrors.filter(
      (e) => !(FORMAT_FAULTS.includes(fault) && e.name === 'FormatException'),
    );
    expect(unexpected.map((e) => `${e.name}: ${e.message}`)).toEqual([]);
  });
});

// --- a session that ends in the middle --------------------------------------------------------

describe('a 401 in the reload after a successful action', () => {
  /** Ends anna's session on the service once it has answered the action's own request. */
  async function revokeAfter(page: Page, method: string, apiPath: string): Promise<void> {
    await page.route(`${j.service.apiUrl}${apiPath}`, async (route) => {
      if (route.request().method() !== method) return route.continue();
      const response = await route.fetch();
      await j.demo('/revoke', { email: demoEmail('anna') });
      await route.fulfill({ response });
    });
  }

  test.each([
    ['the return request', (r: Received) => r.returnRequests.length, undefined],
    ['the signature upload', (r: Received) => r.signatures.length, 'Umowa podpisana.'],
    ['the report upload', (r: Received) => r.reports.length, 'Zgłoszenie wysłane'],
  ])(
    '%s: the action is done, the customer signed out, and nothing of it shows after',
    async (name, count, sentText) => {
      const { page } = j;
      const action = byName(name);
      await action.prepare(page);
      // As if the session ended just after the action's own request: the reload is refused.
      // The report's reload asks for the malfunction list alone, on the upload's own path.
      if (name === 'the report upload') await revokeAfter(page, 'POST', '/malfunctions');
      else await j.demo('/fault', { path: '/auth/customer/me', kind: 'unauthorized' });
      await action.start(page);
      await emailField(page).waitFor();
      expect(await page.evaluate(() => localStorage.getItem('tarnivo_rent_token'))).toBeNull();
      expect(count(await received())).toBe(1);
      // A late confirmation would land over the login screen.
      await page.waitForTimeout(500);
      if (sentText) expect(await page.getByText(sentText).count()).toBe(0);
      expect(await messageBar(page).count()).toBe(0);
      for (const t of FAILURE_TEXTS) expect(await page.getByText(t).count()).toBe(0);
      expect(await emailField(page).isVisible()).toBe(true);
      await expectAlive(page);
      expect(pageErrors).toEqual([]);
    },
  );
});

// --- an answer lost on the way ---------------------------------------------------------------

describe('an answer that the connection loses', () => {
  // The service carries the request out and the connection drops before the answer, twice: the
  // browser sends the same request again by itself each time, with the same Idempotency-Key.
  test.each<[string, (r: Received) => number, (page: Page) => Locator]>([
    [
      'the report upload',
      (r) => r.reports.length,
      (page) => messageBar(page).getByText('Zgłoszenie wysłane'),
    ],
    [
      'the change request',
      (r) => r.changeRequests.length,
      (page) => messageBar(page).getByText('Prośba o zmianę konfiguracji wysłana'),
    ],
    [
      'the return request',
      (r) => r.returnRequests.length,
      (page) => page.getByTestId('return-pending-banner'),
    ],
    [
      'the signature upload',
      (r) => r.signatures.length,
      (page) => messageBar(page).getByText('Umowa podpisana.'),
    ],
  ])('twice on %s: one record, and the success shown', async (name, count, success) => {
    const { page } = j;
    const action = byName(name);
    await action.prepare(page);
    const before = (await received()).requestCounts[action.faultPath] ?? 0;
    await j.demo('/fault', { path: action.faultPath, kind: 'dropAnswer', times: 2 });
    const keys: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === `/api${action.faultPath}`) {
        keys.push(r.headers()['idempotency-key']);
      }
    });
    await action.start(page);
    await success(page).waitFor();
    const after = await received();
    expect(count(after)).toBe(1);
    // All three tries reached the service (the reload after the report asks the same path).
    expect((after.requestCounts[action.faultPath] ?? 0) - before).toBeGreaterThanOrEqual(3);
    expect(keys.length).toBeGreaterThanOrEqual(1);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    for (const t of FAILURE_TEXTS) expect(await page.getByText(t).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

// --- one request per action -------------------------------------------------------------------

describe('one request per action', () => {
  // The service answers slowly, so the second tap lands while the first request runs.
  const LATENCY_MS = 1_500;

  test.each([
    ['a double tap on "Zaloguj"', 'dblclick'],
    ['a double Enter in the password field', 'enter'],
  ])('%s sends one login', async (_name, how) => {
    const { page } = j;
    await fillLogin(page, 'anna');
    await j.demo('/latency', { path: '/auth/customer/login', ms: LATENCY_MS });
    if (how === 'dblclick') await loginSteps.button(page).dblclick();
    else {
      await passwordField(page).press('Enter');
      await passwordField(page).press('Enter');
    }
    await page.getByTestId('rental-card').waitFor();
    expect((await received()).requestCounts['/auth/customer/login']).toBe(1);
  });

  test.each([
    ['the change request', (r: Received) => r.changeRequests.length],
    ['the return request', (r: Received) => r.returnRequests.length],
    ['the signature upload', (r: Received) => r.signatures.length],
    ['the report upload', (r: Received) => r.reports.length],
  ])('a double tap on %s sends one', async (name, count) => {
    const { page } = j;
    const action = byName(name);
    await action.prepare(page);
    await j.demo('/latency', { path: action.faultPath, ms: LATENCY_MS });
    // dblclick sends both presses back to back, without waiting for the control in between.
    await BUTTONS[name](page).dblclick();
    // The first one arrives; then a second one would have had the time to arrive too.
    for (let i = 0; i < 50 && count(await received()) === 0; i++) await page.waitForTimeout(200);
    await page.waitForTimeout(LATENCY_MS + 500);
    expect(count(await received())).toBe(1);
  });
});
