/**
 * The steps a journey is made of, on the committed tree and through Fabric's event path. Each
 * step is a macrotask of the VM, so the microtasks of one step run before the next.
 */
import { EventPriorities, PanTouch, attachedPans, type Point } from './gestures';
import { APP_CONFIG, FEATURE_FLAGS } from './inputs';
import { native, type HostNode } from './native_ref';
import type * as NativeSide from './native_side';
import { shown, tapTakenFrom } from './on_screen';

export { native, type HostNode };
const { clock, fabric } = native;
const ROOT_TAG = 1;
const APP_KEY = 'main';

export class JourneyFailure extends Error {}
/** The app waits on requests not recorded yet: the run ends so that Node can fetch them. */
export class NeedAnswers extends Error {}

function checkNetwork(): void {
  if (native.network.unanswered.length > 0) throw new NeedAnswers();
}

/**
 * The JS thread's time: the wall clock without the UI runtime's jobs and frames, which run in this
 * VM between the JS thread's tasks but on a phone on the UI thread beside it, and without this
 * model's swaps of the globals on entering and leaving the UI runtime. What the JS thread waits on
 * there (a `runOnUISync`, the UI runtime's start) stays in.
 */
export const jsThreadNow = (): number =>
  native.realNow() - native.uiRecord.besideMs - native.uiRecord.swapMs;

/**
 * The JS tasks after the first commit holding the start text, for the bench: a task is one step
 * of `advance` (a timer, then the microtasks it left), timed on the JS thread's clock (the wall
 * clock too, for comparison), in the first `TASK_WATCH_MS` of the virtual clock after that commit.
 */
export const TASK_WATCH_MS = 3000;
export const tasksAfterStart = {
  /** The virtual time of that commit, once it is there. */
  from: undefined as number | undefined,
  longestMs: 0,
  longestAtMs: 0,
  /** The longest step on the wall clock, UI jobs and frames included. */
  longestWallMs: 0,
  /** Wall time of those steps that is not the JS thread's (the UI runtime's and the swaps). */
  notJsThreadMs: 0,
  /** Of the longest: the time it waited on the UI runtime (counted in it), and the swaps (not). */
  longestWaitedOnUiMs: 0,
  longestSwapMs: 0,
  count: 0,
};
/** The step under way, and the one in which that commit came. */
let steps = 0;
let commitStep = Infinity;
let stepStarted = { realMs: 0, jsMs: 0, virtualMs: 0, waitedMs: 0, swapMs: 0 };

/** Ends the step under way (timing it when it falls in the watch) and starts the next. */
export function timeSteps(): void {
  const now = native.realNow();
  const jsNow = jsThreadNow();
  const ui = native.uiRecord;
  const from = tasksAfterStart.from;
  if (from !== undefined && steps > commitStep && stepStarted.virtualMs <= from + TASK_WATCH_MS) {
    const ms = jsNow - stepStarted.jsMs;
    const wallMs = now - stepStarted.realMs;
    tasksAfterStart.count += 1;
    tasksAfterStart.notJsThreadMs += wallMs - ms;
    tasksAfterStart.longestWallMs = Math.max(tasksAfterStart.longestWallMs, wallMs);
    if (ms > tasksAfterStart.longestMs) {
      tasksAfterStart.longestMs = ms;
      tasksAfterStart.longestAtMs = stepStarted.virtualMs - from;
      tasksAfterStart.longestWaitedOnUiMs = ui.waitedMs - stepStarted.waitedMs;
      tasksAfterStart.longestSwapMs = ui.swapMs - stepStarted.swapMs;
    }
  }
  steps += 1;
  stepStarted = {
    realMs: now,
    jsMs: jsNow,
    virtualMs: clock.now,
    waitedMs: ui.waitedMs,
    swapMs: ui.swapMs,
  };
}

/** The first commit with the start text came in this step: tasks count from the next one. */
export function watchTasksFromNow(): void {
  tasksAfterStart.from = clock.now;
  commitStep = steps;
}

/** Lets the VM run its microtasks, then moves the virtual clock by up to `ms`, timer by timer. */
export function advance(ms: number): Promise<void> {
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
  return fabric.committed.get(ROOT_TAG) ?? [];
}

function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

function allTexts(): string[] {
  return [...shown(committed())].filter((n) => n.viewName === 'RCTText').map(textOf);
}

/** Which of several equal texts: the first or last in drawing order, or the n-th (from 0). */
type Which = 'first' | 'last' | number;

export function findText(text: string, which: Which = 'first'): HostNode | undefined {
  const all = [...shown(committed())].filter((n) => n.viewName === 'RCTText' && textOf(n) === text);
  return all[which === 'first' ? 0 : which === 'last' ? all.length - 1 : which];
}

/** Waits (on the virtual clock) for a text to be committed. */
export async function expectText(
  text: string,
  withinMs = 5000,
  which: Which = 'first',
): Promise<HostNode> {
  for (let waited = 0; ; waited += 50) {
    const found = findText(text, which);
    if (found) return found;
    if (waited >= withinMs) throw new JourneyFailure(notShown(text, withinMs));
    await advance(50);
  }
}

const notShown = (text: string, withinMs: number) =>
  `"${text}" was not committed within ${withinMs} ms; the screen shows: ${JSON.stringify(allTexts().slice(0, 40))}`;

/**
 * Waits for a node that a tap at its place reaches (nothing drawn over it takes the touch), as a
 * customer waits for a closing sheet to go; `missing` says what failed when none was shown.
 */
async function tapTarget(
  what: string,
  find: () => HostNode | undefined,
  missing: () => string,
): Promise<HostNode> {
  for (let waited = 0; ; waited += 50) {
    const node = find();
    const takenBy = node && tapTakenFrom(node, committed());
    if (node && !takenBy) return node;
    if (waited >= 5000) {
      throw new JourneyFailure(
        takenBy ? `a tap on ${what} does not reach it: ${takenBy}` : missing(),
      );
    }
    await advance(50);
  }
}

let touchId = 0;
/** A tap: touch start and end on the node, as Android's touch path reports them to Fabric. */
export async function tap(text: string, which: Which = 'first'): Promise<void> {
  const node = await tapTarget(
    `"${text}"`,
    () => findText(text, which),
    () => notShown(text, 5000),
  );
  await touch(node);
}

/** A tap on the view with this accessibility label (an icon button has no text). */
export async function tapLabel(label: string): Promise<void> {
  const node = await tapTarget(
    `the view labelled "${label}"`,
    () => [...shown(committed())].find((n) => n.props.accessibilityLabel === label),
    () => `nothing labelled "${label}" was committed`,
  );
  await touch(node);
}

async function touch(node: HostNode): Promise<void> {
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

const priorities = new EventPriorities(
  FEATURE_FLAGS.fixMappingOfEventPrioritiesBetweenFabricAndReact === true,
);
/** A MotionEvent for each frame of a moving finger. */
const MOVE_INTERVAL_MS = 16;

/**
 * A finger stroke through `points` (dp in the view; down at the first, up at the last) on the view
 * labelled `label`, the child of a gesture-handler detector: React Native's touch events to the
 * view and the detector's handlers' events (engine/gestures.ts). `origin`: the view's place in the
 * window, which without a layout engine the journey gives.
 */
export async function drawStroke(
  label: string,
  points: readonly Point[],
  origin: Point = { x: 0, y: 0 },
): Promise<void> {
  if (points.length === 0) throw new JourneyFailure('a stroke needs a point');
  let holder: HostNode | undefined;
  // The finger lands on the pad only where nothing drawn over it takes the touch.
  const view = await tapTarget(
    `the pad labelled "${label}"`,
    () => {
      for (const node of shown(committed())) {
        const pad = node.children.find((c) => c.props.accessibilityLabel === label);
        if (node.viewName === 'RNGestureHandlerDetector' && pad) {
          holder = node;
          return pad;
        }
      }
      return undefined;
    },
    () => `no gesture detector holds "${label}"`,
  );
  const detector = holder;
  if (!detector) throw new JourneyFailure(`no gesture detector holds "${label}"`);
  const moduleId = detector.props.moduleId;
  if (moduleId === undefined || moduleId === -1)
    throw new JourneyFailure(`the detector of "${label}" has no moduleId: nothing is attached`);
  let stroke: PanTouch;
  try {
    const pans = attachedPans(
      (detector.props.handlerTags ?? []) as number[],
      native.gestureHandlers,
    );
    stroke = new PanTouch(pans, priorities, touchId++, view.tag, origin);
  } catch (error) {
    throw new JourneyFailure(`"${label}": ${(error as Error).message}`);
  }
  const send = (events: ReturnType<PanTouch['down']>) => {
    for (const e of events)
      native.dispatchEvent(e.to === 'view' ? view : detector, e.type, e.payload, e.lane);
  };
  send(stroke.down(points[0]!, clock.now));
  for (const p of points.slice(1)) {
    await advance(MOVE_INTERVAL_MS);
    send(stroke.move(p, clock.now));
  }
  await advance(MOVE_INTERVAL_MS);
  send(stroke.up(points[points.length - 1]!, clock.now));
  await advance(100);
}

/** Types into the text field with this label, as Android's EditText reports each change. */
export async function typeInto(label: string, text: string): Promise<void> {
  await expectText(label);
  // The customer taps the field to type into it.
  const field = await tapTarget(
    `the text field labelled "${label}"`,
    () =>
      [...shown(committed())].find(
        (n) =>
          n.viewName === 'AndroidTextInput' &&
          (n.props.accessibilityLabel === label || n.props.placeholder === label),
      ),
    () => `no text field labelled "${label}"`,
  );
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

/** Waits for the text field with this label to hold `text`. */
export async function expectFieldText(label: string, text: string, withinMs = 5000): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    const field = [...shown(committed())].find(
      (n) => n.viewName === 'AndroidTextInput' && n.props.accessibilityLabel === label,
    );
    const value = field ? String(field.props.text ?? field.props.value ?? '') : undefined;
    if (value === text) return;
    if (waited >= withinMs)
      throw new JourneyFailure(
        `the field "${label}" holds ${JSON.stringify(value)}, not "${text}"`,
      );
    await advance(50);
  }
}

/** Waits until no committed text is `text` (a closed sheet, a screen left). */
export async function expectNoText(text: string, withinMs = 5000): Promise<void> {
  for (let waited = 0; findText(text); waited += 50) {
    if (waited >= withinMs)
      throw new JourneyFailure(`"${text}" is still shown after ${withinMs} ms`);
    await advance(50);
  }
}

const API = String((APP_CONFIG.extra as { apiBaseUrl?: string } | undefined)?.apiBaseUrl ?? '');

interface SentCheck {
  method: string;
  /** The path after the service's base address, with its query. */
  path: string;
  /** The JSON body it must carry, if any. */
  json?: unknown;
  /** An Idempotency-Key header must come with it. */
  idempotent?: boolean;
  /** Texts its body must hold (a form's parts). */
  bodyHolds?: string[];
  /** Bytes its body must hold in a row (a file part). */
  bodyBytes?: number[];
}

const decodeBody = (body: string | null) => {
  if (body === null) return null;
  const raw = atob(body);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new TextDecoder('utf-8').decode(bytes);
};

/** The app's requests so far to `path` (after the service's base address). */
export function sentTo(method: string, path: string): NativeSide.SentRequest[] {
  return native.network.sent.filter((r) => r.method === method && r.url === `${API}${path}`);
}

/** The JSON the service answered to the app's last request to `path`. */
export function answerTo(method: string, path: string): unknown {
  let index = -1;
  native.network.sent.forEach((r, i) => {
    if (r.method === method && r.url === `${API}${path}`) index = i;
  });
  const answer = index < 0 ? undefined : native.network.answers[index];
  if (!answer) throw new JourneyFailure(`no answer to ${method} ${path} was recorded`);
  return JSON.parse(decodeBody(answer.body) ?? 'null');
}

/** Waits for the app to have sent this request; checks its body and headers. */
export async function expectSent(check: SentCheck, withinMs = 5000): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    const sent = sentTo(check.method, check.path);
    if (sent.length) {
      const request = sent[sent.length - 1]!;
      if (check.json !== undefined) {
        const body = decodeBody(request.body);
        if (JSON.stringify(JSON.parse(body ?? 'null')) !== JSON.stringify(check.json)) {
          throw new JourneyFailure(
            `${check.method} ${check.path} carried ${body}, not ${JSON.stringify(check.json)}`,
          );
        }
      }
      const text = decodeBody(request.body) ?? '';
      for (const part of check.bodyHolds ?? []) {
        if (!text.includes(part))
          throw new JourneyFailure(
            `${check.method} ${check.path} did not carry ${JSON.stringify(part)}`,
          );
      }
      if (check.bodyBytes) {
        const raw = atob(request.body ?? '');
        const wanted = String.fromCharCode(...check.bodyBytes);
        if (!raw.includes(wanted))
          throw new JourneyFailure(`${check.method} ${check.path} did not carry the file's bytes`);
      }
      if (check.idempotent) {
        const key = request.headers.find(([name]) => name.toLowerCase() === 'idempotency-key');
        if (!key?.[1])
          throw new JourneyFailure(`${check.method} ${check.path} had no Idempotency-Key`);
      }
      return;
    }
    if (waited >= withinMs) {
      const seen = native.network.sent.map((r) => `${r.method} ${r.url.replace(API, '')}`);
      throw new JourneyFailure(
        `the app did not send ${check.method} ${check.path} within ${withinMs} ms; it sent: ${JSON.stringify(seen)}`,
      );
    }
    await advance(50);
  }
}

/** A request to the demo service's controls, waited for on the virtual clock. */
export async function controlService(path: string, body: Record<string, unknown>): Promise<void> {
  let answered = false;
  void native.control(path, body).then(() => (answered = true));
  while (!answered) await advance(10);
}

/** Pull-to-refresh on the first refreshable list, as Android's SwipeRefreshLayout reports it. */
export async function pullToRefresh(): Promise<void> {
  const layout = await tapTarget(
    'the refreshable list',
    () => [...shown(committed())].find((n) => n.viewName === 'AndroidSwipeRefreshLayout'),
    () => 'no refreshable list on the screen',
  );
  native.dispatchEvent(layout, 'topRefresh', {});
  await advance(100);
}

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** Waits for the system's notification prompt to be open (Android 13 and later). */
export async function expectNotificationPrompt(withinMs = 5000): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    if (native.permissionPrompts.some((p) => p.permission === POST_NOTIFICATIONS && !p.answer))
      return;
    if (waited >= withinMs) {
      const asked = native.permissionPrompts.map((p) => p.permission);
      throw new JourneyFailure(
        `the notification prompt was not opened within ${withinMs} ms; asked: ${JSON.stringify(asked)}`,
      );
    }
    await advance(50);
  }
}

/** The customer answers the open notification prompt. */
export async function answerNotificationPrompt(result: 'granted' | 'denied'): Promise<void> {
  if (!native.answerPermission(POST_NOTIFICATIONS, result))
    throw new JourneyFailure('no notification prompt is open');
  await advance(50);
}

/** Signs in from the login screen, where a cold start without a saved session begins. */
/** The login screen's texts a sign-in goes through, in the language it shows. */
export interface LoginTexts {
  readonly title: string;
  readonly email: string;
  readonly password: string;
  readonly logIn: string;
}
const POLISH_LOGIN: LoginTexts = {
  title: 'Zaloguj się do konta',
  email: 'E-mail',
  password: 'Hasło',
  logIn: 'Zaloguj',
};

export async function signIn(name: string, texts: LoginTexts = POLISH_LOGIN): Promise<void> {
  await expectText(texts.title);
  await typeInto(texts.email, `${name}@demo.tarnivo.test`);
  await typeInto(texts.password, 'demo12345');
  await tap(texts.logIn);
}

export async function expectTextMatching(pattern: RegExp, withinMs = 5000): Promise<void> {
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

/** Starts the app's surface, as the activity's first start does. */
export function run(): void {
  const g = globalThis as unknown as {
    RN$AppRegistry: { runApplication(key: string, params: object): void };
  };
  g.RN$AppRegistry.runApplication(APP_KEY, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
}
