/**
 * Runs behind the bundle: starts the app's surface as a phone's native side does, then drives
 * the journeys named in the inputs through Fabric's event path, asserting texts of the committed
 * tree. Each step is a macrotask of the VM, so the microtasks of one step run before the next.
 */
import { JOURNEYS, MODULE_IDS, START_TEXT } from './inputs';
import type * as NativeSide from './native_side';

type HostNode = NativeSide.HostNode;

const native = (globalThis as unknown as { __engineNative: typeof NativeSide }).__engineNative;
const { clock, fabric, record, report } = native;
let rootTag = 1;
const APP_KEY = 'main';

class JourneyFailure extends Error {}
/** The app waits on requests not recorded yet: the run ends so that Node can fetch them. */
class NeedAnswers extends Error {}

function checkNetwork(): void {
  if (native.network.unanswered.length > 0) throw new NeedAnswers();
}

/**
 * The JS tasks after the first commit holding the start text, for the bench: a task is one step
 * below (a timer, then the microtasks it left), timed on the wall clock, in the first
 * `TASK_WATCH_MS` of the virtual clock after that commit.
 */
const TASK_WATCH_MS = 3000;
const tasksAfterStart = {
  /** The virtual time of that commit, once it is there. */
  from: undefined as number | undefined,
  longestMs: 0,
  longestAtMs: 0,
  count: 0,
};
/** The step under way, and the one in which that commit came. */
let steps = 0;
let commitStep = Infinity;
let stepStarted = { realMs: 0, virtualMs: 0 };

function timeSteps(): void {
  const now = native.realNow();
  const from = tasksAfterStart.from;
  if (from !== undefined && steps > commitStep && stepStarted.virtualMs <= from + TASK_WATCH_MS) {
    const ms = now - stepStarted.realMs;
    tasksAfterStart.count += 1;
    if (ms > tasksAfterStart.longestMs) {
      tasksAfterStart.longestMs = ms;
      tasksAfterStart.longestAtMs = stepStarted.virtualMs - from;
    }
  }
  steps += 1;
  stepStarted = { realMs: now, virtualMs: clock.now };
}

/** Lets the VM run its microtasks, then moves the virtual clock by up to `ms`, timer by timer. */
function advance(ms: number): Promise<void> {
  const until = clock.now + ms;
  return new Promise((resolve, reject) => {
    const step = () => {
      timeSteps();
      try {
        checkNetwork();
      } catch (error) {
        reject(error);
        return;
      }
      const timer = native.nextTimerDue(until);
      if (!timer) {
        clock.now = until;
        resolve();
        return;
      }
      native.fireTimer(timer);
      native.hostSetTimeout(step, 0);
    };
    native.hostSetTimeout(step, 0);
  });
}

function committed(): HostNode[] {
  return fabric.committed.get(rootTag) ?? [];
}

function* walk(nodes: readonly HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

/** The text a Text node shows: its raw text pieces joined. */
function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

export function allTexts(): string[] {
  return [...walk(committed())].filter((n) => n.viewName === 'RCTText').map(textOf);
}

function findText(text: string): HostNode | undefined {
  return [...walk(committed())].find((n) => n.viewName === 'RCTText' && textOf(n) === text);
}

/** Waits (on the virtual clock) for a text to be committed. */
async function expectText(text: string, withinMs = 5000): Promise<HostNode> {
  for (let waited = 0; ; waited += 50) {
    const found = findText(text);
    if (found) return found;
    if (waited >= withinMs) {
      throw new JourneyFailure(
        `"${text}" was not committed within ${withinMs} ms; the screen shows: ${JSON.stringify(allTexts().slice(0, 40))}`,
      );
    }
    await advance(50);
  }
}

let touchId = 0;
/** A tap: touch start and end on the node, as Android's touch path reports them to Fabric. */
async function tap(text: string): Promise<void> {
  const node = await expectText(text);
  const at = { pageX: 100, pageY: 100, locationX: 10, locationY: 10 };
  const touch = () => ({ ...at, identifier: touchId, target: node.tag, timestamp: clock.now });
  native.dispatchEvent(node, 'topTouchStart', {
    ...touch(),
    touches: [touch()],
    changedTouches: [touch()],
  });
  await advance(60);
  native.dispatchEvent(node, 'topTouchEnd', { ...touch(), touches: [], changedTouches: [touch()] });
  touchId++;
  await advance(100);
}

/** Types into the text field with this label, as Android's EditText reports each change. */
async function typeInto(label: string, text: string): Promise<void> {
  await expectText(label);
  const field = [...walk(committed())].find(
    (n) =>
      n.viewName === 'AndroidTextInput' &&
      (n.props.accessibilityLabel === label || n.props.placeholder === label),
  );
  if (!field) throw new JourneyFailure(`no text field labelled "${label}"`);
  native.dispatchEvent(field, 'topFocus', {});
  let eventCount = Number(field.props.mostRecentEventCount ?? 0);
  for (let i = 1; i <= text.length; i++) {
    eventCount++;
    native.dispatchEvent(field, 'topChange', { text: text.slice(0, i), eventCount });
    await advance(16);
  }
  native.dispatchEvent(field, 'topBlur', {});
  await advance(50);
}

/** A request to the demo service's controls, waited for on the virtual clock. */
async function controlService(path: string, body: Record<string, unknown>): Promise<void> {
  let answered = false;
  void native.control(path, body).then(() => (answered = true));
  while (!answered) await advance(10);
}

/** Pull-to-refresh on the first refreshable list, as Android's SwipeRefreshLayout reports it. */
async function pullToRefresh(): Promise<void> {
  const layout = [...walk(committed())].find((n) => n.viewName === 'AndroidSwipeRefreshLayout');
  if (!layout) throw new JourneyFailure('no refreshable list on the screen');
  native.dispatchEvent(layout, 'topRefresh', {});
  await advance(100);
}

/** A fresh start of the app (a new surface, an empty secure store), at the login screen. */
async function restart(): Promise<void> {
  // What the native side calls when a surface stops (the activity is destroyed).
  (globalThis as unknown as { RN$stopSurface(tag: number): void }).RN$stopSurface(rootTag);
  native.clearSecureStore();
  rootTag += 10;
  run();
  await expectText('Zaloguj się do konta');
}

async function signIn(name: string): Promise<void> {
  await restart();
  await typeInto('E-mail', `${name}@demo.tarnivo.test`);
  await typeInto('Hasło', 'demo12345');
  await tap('Zaloguj');
}

const journeys: Record<string, () => Promise<void>> = {
  /** The first screen in Polish; the language chips switch it to English and to Russian. */
  async start() {
    await expectText('Zaloguj się do konta');
    await expectText('Zaloguj');
    await tap('EN');
    await expectText('Log in to your account');
    await tap('RU');
    await expectText('Войти в аккаунт');
    await tap('PL');
    await expectText('Zaloguj się do konta');
  },

  /** anna signs in: the shell loads her data and the rental card shows her rental. */
  async anna() {
    await signIn('anna');
    await expectText('Rower');
    await expectText('Tarnivo C26 Trekking');
    await expectText('Zmień konfigurację');
  },

  /** The malfunctions and profile tabs with their lists. */
  async tabs() {
    await signIn('anna');
    await tap('Awarie');
    await expectText('Zgłaszasz dla');
    await expectText('Przebita dętka w przednim kole.');
    await tap('Profil');
    await expectText('Anna Kowalska');
    await expectText('Okres #2');
  },

  /** The change sheet (a bottom sheet on reanimated) with its options and price estimate. */
  async changeSheet() {
    await signIn('anna');
    await tap('Zmień konfigurację');
    await expectText('OBECNE WYPOSAŻENIE');
    await expectText('OKRES ROZLICZENIOWY');
    await expectText('Wyślij prośbę o modyfikację');
    await tap('Miesiąc');
    await expectTextMatching(
      /^Nowa cena po zmianach: \d+(,\d+)? zł \/ miesiąc \(obecnie \d+(,\d+)? zł \/ tydzień\)$/,
    );
  },

  /** borys has an unsigned rental: the signing prompt, a sheet that opens by itself. */
  async borys() {
    await signIn('borys');
    await expectText(
      'Twoja umowa najmu czeka na podpis — zajmie chwilę, podpisujesz palcem na ekranie.',
    );
    await expectText('Podpisz teraz');
  },

  /** dawid has no rental: the no-rental state. */
  async dawid() {
    await signIn('dawid');
    await expectText('Nie masz teraz aktywnego wynajmu');
  },

  /** A 401 on a reload signs the customer out to the login screen. */
  async expired() {
    await signIn('anna');
    await expectText('Tarnivo C26 Trekking');
    await controlService('/fault', { path: '/auth/customer/me', kind: 'unauthorized' });
    await pullToRefresh();
    await expectText('Zaloguj się do konta');
    await controlService('/fault/clear', {});
  },

  /** A malformed answer: the app's own text, no crash. */
  async malformed() {
    await controlService('/fault', { path: '/rentals/mine', kind: 'malformed' });
    await signIn('anna');
    await expectText('Nie udało się wczytać danych.');
    await controlService('/fault/clear', {});
  },
};

async function expectTextMatching(pattern: RegExp, withinMs = 5000): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    if (allTexts().some((t) => pattern.test(t))) return;
    if (waited >= withinMs) {
      throw new JourneyFailure(
        `no text matching ${pattern} within ${withinMs} ms; the screen shows: ${JSON.stringify(allTexts().slice(0, 40))}`,
      );
    }
    await advance(50);
  }
}

function run(): void {
  const g = globalThis as unknown as {
    RN$AppRegistry: { runApplication(key: string, params: object): void };
  };
  g.RN$AppRegistry.runApplication(APP_KEY, { rootTag, initialProps: {}, fabric: true });
}

/**
 * Every module factory of the bundle, evaluated: the ones the journeys did not reach too. Metro
 * hands a factory's error to the global handler (which reports it as a fatal exception).
 */
function evaluateEveryModule(): void {
  const g = globalThis as unknown as { __r(id: number): unknown };
  const failed: { id: number; message: string }[] = [];
  for (const id of MODULE_IDS) {
    const before = record.exceptions.length;
    const logged = record.console.length;
    try {
      g.__r(id);
    } catch (error) {
      failed.push({ id, message: String(error) });
      continue;
    }
    const thrown = record.exceptions.slice(before);
    if (thrown.length) failed.push({ id, message: thrown.map((e) => e.message).join('; ') });
    // Their errors are this sweep's findings, not the start-up's console.
    record.exceptions.length = before;
    record.console.length = logged;
  }
  report('modules', { total: MODULE_IDS.length, failed });
}

function summary() {
  return {
    commits: fabric.commits,
    virtualMs: clock.now,
    console: record.console,
    exceptions: record.exceptions,
    unmodelled: [...record.unmodelled],
    modulesAsked: [...record.modulesAsked],
    uiUpdates: record.uiUpdates,
    layoutsSent: record.layoutsSent,
    ui: native.uiRecord,
  };
}

const loadedAt = native.realNow();
report('loaded', { realMs: loadedAt, exceptions: record.exceptions });

async function main(): Promise<void> {
  // The first commit that holds the login button: the engine-start figure.
  let firstLogin: number | undefined;
  fabric.onCommit.push(() => {
    if (firstLogin === undefined && findText(START_TEXT)) {
      firstLogin = native.realNow();
      (globalThis as unknown as { gc(): void }).gc();
      // Tasks are counted from the step after this one.
      tasksAfterStart.from = clock.now;
      commitStep = steps;
      report('first-start-commit', {
        realMs: firstLogin,
        heap: HermesInternal.getInstrumentedStats(),
      });
    }
  });
  run();
  for (const name of JOURNEYS) {
    try {
      const journey = journeys[name];
      if (!journey) throw new JourneyFailure(`no journey called ${name}`);
      await journey();
      report('journey', { name, ok: true });
    } catch (error) {
      if (error instanceof NeedAnswers) {
        report('need', { requests: native.network.unanswered, mismatch: native.network.mismatch });
        return;
      }
      report('journey', {
        name,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }
  await advance(1000);
  evaluateEveryModule();
  await advance(1000);
  if (tasksAfterStart.from !== undefined) {
    await advance(Math.max(0, tasksAfterStart.from + TASK_WATCH_MS - clock.now));
    timeSteps();
    report('tasks-after-start', { watchMs: TASK_WATCH_MS, ...tasksAfterStart });
  }
  report('done', summary());
}

main().catch((error: unknown) => {
  report('crash', { message: String(error instanceof Error ? error.stack : error) });
});
