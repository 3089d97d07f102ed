/**
 * Runs behind the bundle: starts the app's surface as a phone's native side does, then drives
 * the journeys named in the inputs through Fabric's event path, asserting texts of the committed
 * tree. Each step is a macrotask of the VM, so the microtasks of one step run before the next.
 */
import { JOURNEYS, START_TEXT } from './inputs';
import type * as NativeSide from './native_side';

type HostNode = NativeSide.HostNode;

const native = (globalThis as unknown as { __engineNative: typeof NativeSide }).__engineNative;
const { clock, fabric, record, report } = native;
const ROOT_TAG = 1;

class JourneyFailure extends Error {}

/** Lets the VM run its microtasks, then moves the virtual clock by up to `ms`, timer by timer. */
function advance(ms: number): Promise<void> {
  const until = clock.now + ms;
  return new Promise((resolve) => {
    const step = () => {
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
};

function summary() {
  return {
    commits: fabric.commits,
    virtualMs: clock.now,
    console: record.console,
    exceptions: record.exceptions,
    unmodelled: [...record.unmodelled],
    modulesAsked: [...record.modulesAsked],
    uiWorklets: record.uiWorklets,
  };
}

const loadedAt = native.realNow();
report('loaded', { realMs: loadedAt, exceptions: record.exceptions });

async function main(): Promise<void> {
  const g = globalThis as unknown as {
    RN$AppRegistry: { runApplication(key: string, params: object): void };
  };
  // The first commit that holds the login button: the engine-start figure.
  let firstLogin: number | undefined;
  fabric.onCommit.push(() => {
    if (firstLogin === undefined && findText(START_TEXT)) {
      firstLogin = native.realNow();
      (globalThis as unknown as { gc(): void }).gc();
      report('first-start-commit', {
        realMs: firstLogin,
        heap: HermesInternal.getInstrumentedStats(),
      });
    }
  });
  g.RN$AppRegistry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
  for (const name of JOURNEYS) {
    try {
      const journey = journeys[name];
      if (!journey) throw new JourneyFailure(`no journey called ${name}`);
      await journey();
      report('journey', { name, ok: true });
    } catch (error) {
      report('journey', {
        name,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }
  await advance(1000);
  report('done', summary());
}

main().catch((error: unknown) => {
  report('crash', { message: String(error instanceof Error ? error.stack : error) });
});
