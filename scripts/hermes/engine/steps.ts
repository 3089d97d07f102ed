/**
 * The steps a journey is made of, on the committed tree and through Fabric's event path. Each
 * step is a macrotask of the VM, so the microtasks of one step run before the next.
 */
import type * as NativeSide from './native_side';

export type HostNode = NativeSide.HostNode;

export const native = (globalThis as unknown as { __engineNative: typeof NativeSide })
  .__engineNative;
const { clock, fabric } = native;
const ROOT_TAG = 1;
const APP_KEY = 'main';

export class JourneyFailure extends Error {}
/** The app waits on requests not recorded yet: the run ends so that Node can fetch them. */
export class NeedAnswers extends Error {}

function checkNetwork(): void {
  if (native.network.unanswered.length > 0) throw new NeedAnswers();
}

/** Lets the VM run its microtasks, then moves the virtual clock by up to `ms`, timer by timer. */
/**
 * The JS tasks after the first commit holding the start text, for the bench: a task is one step
 * of `advance` (a timer, then the microtasks it left), timed on the wall clock, in the first
 * `TASK_WATCH_MS` of the virtual clock after that commit.
 */
export const TASK_WATCH_MS = 3000;
export const tasksAfterStart = {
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

/** Ends the step under way (timing it when it falls in the watch) and starts the next. */
export function timeSteps(): void {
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

/** The first commit with the start text came in this step: tasks count from the next one. */
export function watchTasksFromNow(): void {
  tasksAfterStart.from = clock.now;
  commitStep = steps;
}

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

function allTexts(): string[] {
  return [...walk(committed())].filter((n) => n.viewName === 'RCTText').map(textOf);
}

export function findText(text: string): HostNode | undefined {
  return [...walk(committed())].find((n) => n.viewName === 'RCTText' && textOf(n) === text);
}

/** Waits (on the virtual clock) for a text to be committed. */
export async function expectText(text: string, withinMs = 5000): Promise<HostNode> {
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
export async function tap(text: string): Promise<void> {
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
export async function controlService(path: string, body: Record<string, unknown>): Promise<void> {
  let answered = false;
  void native.control(path, body).then(() => (answered = true));
  while (!answered) await advance(10);
}

/** Pull-to-refresh on the first refreshable list, as Android's SwipeRefreshLayout reports it. */
export async function pullToRefresh(): Promise<void> {
  const layout = [...walk(committed())].find((n) => n.viewName === 'AndroidSwipeRefreshLayout');
  if (!layout) throw new JourneyFailure('no refreshable list on the screen');
  native.dispatchEvent(layout, 'topRefresh', {});
  await advance(100);
}

/** Signs in from the login screen, where a cold start without a saved session begins. */
export async function signIn(name: string): Promise<void> {
  await expectText('Zaloguj się do konta');
  await typeInto('E-mail', `${name}@demo.tarnivo.test`);
  await typeInto('Hasło', 'demo12345');
  await tap('Zaloguj');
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
