/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as ui from '../engine/ui_runtime';

/**
 * An unpacker's code as react-native-worklets' JS side sends it: the install function, in
 * parentheses (the Babel plugin's form of a worklet's code).
 */
function unpackerCode(file: string): string {
  const source = readFileSync(
    path.join(
      require.resolve('react-native-worklets/package.json'),
      '..',
      'lib/module/memory',
      file,
    ),
    'utf8',
  );
  const install = source
    .slice(source.indexOf('function install'))
    .replace(/\/\/# sourceMappingURL.*$/m, '')
    .replace(/\}\s*$/, '}');
  return `(${install})`;
}

// The order in which the JS side loads them.
const UNPACKERS = [
  'valueUnpacker',
  'synchronizableUnpacker',
  'customSerializableUnpacker',
  'shareableHostUnpacker',
  'shareableGuestUnpacker',
  'remoteFunctionUnpacker',
];

const g = globalThis as Record<string, any>;
let proxy: Record<string, any>;
/**
 * Shared by all tests here. The last test expects exactly one entry, so a fatal report from an
 * earlier test would make it fail too.
 */
const fatal: string[] = [];
const queue: (() => void)[] = [];

beforeAll(() => {
  proxy = ui.workletsProxy({});
  // What the JS side of worklets hands over before the UI runtime starts: each unpacker's code,
  // location and source map; the UI runtime installs them when it starts.
  proxy.loadUnpackersWithCode(
    ...UNPACKERS.flatMap((name) => [unpackerCode(`${name}.native.js`), '', '']),
  );
  ui.createUIRuntime(ui.capture(), proxy, {
    schedule: (run) => void queue.push(run),
    frameDelay: () => 16,
    now: () => 0,
    fatal: (message) => void fatal.push(message),
    updateProps: () => undefined,
    measure: () => null,
  });
});

/** A worklet as the Babel plugin leaves it: code (a function expression), hash and closure. */
function worklet(code: string, closure: Record<string, unknown>) {
  const fn = () => undefined;
  return Object.assign(fn, {
    __closure: closure,
    __workletHash: code.length,
    __initData: { code: `(${code})` },
  });
}

/** A serializable of a worklet, made the way react-native-worklets' createSerializable makes it. */
function serializeWorklet(w: ReturnType<typeof worklet>, extra: Record<string, object> = {}) {
  // Closure values are taken as numbers unless `extra` has a ready serializable under the same
  // key. The key must still be in the closure, because only closure entries are walked.
  const closure = Object.fromEntries(
    Object.entries(w.__closure).map(([k, v]) => [
      k,
      extra[k] ?? proxy.createSerializableNumber(v as number),
    ]),
  );
  return proxy.createSerializableWorklet({
    __closure: proxy.createSerializableObject(closure),
    __workletHash: proxy.createSerializableNumber(w.__workletHash),
    __initData: proxy.createSerializableObject({
      code: proxy.createSerializableString(w.__initData.code),
    }),
  });
}

describe('the modelled UI runtime', () => {
  test('a worklet runs from its code and closure with the UI runtime globals, which stay there', () => {
    const ref = serializeWorklet(
      worklet(
        'function w(){ const {a} = this.__closure; globalThis.seenOnUI = a; return [globalThis.__RUNTIME_KIND, a * 2]; }',
        { a: 21 },
      ),
    );
    // Unpacking and calling both happen inside onUI, so the code sees the UI runtime's globals:
    // kind 2, and 21 * 2 = 42.
    const result = ui.onUI(() => (ui.unpack(ref) as () => unknown)());
    expect(result).toEqual([2, 42]);
    // The worklet wrote to globalThis, yet the write is gone once onUI returns, and it is there
    // again on the next entry.
    expect(g.seenOnUI).toBeUndefined();
    expect(g.__RUNTIME_KIND).toBeUndefined();
    expect(ui.onUI(() => g.seenOnUI)).toBe(21);
  });

  test('a shareable keeps its value on the UI runtime and is read back through a sync call', () => {
    const shareable = proxy.createShareable(
      ui.UI_RUNTIME,
      proxy.createSerializableNumber(7),
      false,
      proxy.createSerializableUndefined(),
      proxy.createSerializableUndefined(),
    );
    // The 0 for `s` only holds the key, and the shareable passed as `extra` takes its place. The
    // worklet wraps its result itself, as the sync call hands back a serializable's value.
    const read = serializeWorklet(
      worklet(
        'function r(){ const {s} = this.__closure; s.value = s.value + 1; return _createSerializableNumber(s.value); }',
        { s: 0 },
      ),
      { s: shareable },
    );
    // 7 + 1 = 8. The second call gives 9 only because the shareable kept the 8 between the two
    // calls.
    expect(proxy.runOnRuntimeSyncWithId(ui.UI_RUNTIME, read)).toBe(8);
    expect(proxy.runOnRuntimeSyncWithId(ui.UI_RUNTIME, read)).toBe(9);
  });

  test.each([
    [true, 'at once, and the JS thread waits on it', true],
    [false, 'when the UI runtime first reads it', false],
  ])('a shareable made with initSynchronously %s gets its host %s', (sync, _when, atOnce) => {
    const decorator = serializeWorklet(
      worklet(
        'function d(host){ globalThis.hostsMade = (globalThis.hostsMade || 0) + 1; return host; }',
        {},
      ),
    );
    const made = () => ui.onUI(() => g.hostsMade ?? 0) as number;
    const before = made();
    const syncCalls = ui.uiRecord.syncCalls;
    const shareable = proxy.createShareable(
      ui.UI_RUNTIME,
      proxy.createSerializableNumber(1),
      sync,
      decorator,
      proxy.createSerializableUndefined(),
    );
    expect(made() - before).toBe(atOnce ? 1 : 0);
    const read = serializeWorklet(
      worklet('function r(){ return _createSerializableNumber(this.__closure.s.value); }', {
        s: 0,
      }),
      { s: shareable },
    );
    expect(proxy.runOnUISync(read)).toBe(1);
    expect(proxy.runOnUISync(read)).toBe(1);
    // One host, made once, whichever made it.
    expect(made() - before).toBe(1);
    expect(ui.uiRecord.syncCalls - syncCalls).toBe(2);
  });

  test('a batch runs each worklet with its own arguments; a throw in a UI job is fatal', () => {
    const adder = serializeWorklet(
      worklet('function a(x, y){ globalThis.sums = (globalThis.sums || []).concat(x + y); }', {}),
    );
    const thrower = serializeWorklet(worklet('function t(){ throw new Error("broken"); }', {}));
    const args = (...values: number[]) =>
      proxy.createSerializableArray(values.map((v) => proxy.createSerializableNumber(v)));
    proxy.scheduleOnUI(
      proxy.createSerializableArray([adder, adder]),
      proxy.createSerializableArray([args(1, 2), args(10, 20)]),
    );
    proxy.scheduleOnUI(
      proxy.createSerializableArray([thrower]),
      proxy.createSerializableArray([args()]),
    );
    const got: unknown[] = [];
    proxy.scheduleOnRN(
      (...args: unknown[]) => got.push(...args),
      proxy.createSerializableArray([proxy.createSerializableString('x')]),
    );
    while (queue.length) queue.shift()!();
    expect(ui.onUI(() => g.sums)).toEqual([3, 30]);
    expect(fatal).toEqual([expect.stringContaining('broken')]);
    expect(got).toEqual(['x']);
  });

  test('each runtime keeps its own globals: what one adds, changes or removes the other does not see', () => {
    g.rnOnly = 'rn';
    g.shared = 'rn';
    ui.onUI(() => {
      g.shared = 'ui';
      g.uiOnly = 'ui';
    });
    g.shared = 'rn again';
    ui.onUI(() => delete g.TextEncoder);
    expect([g.rnOnly, g.shared, g.uiOnly, typeof g.TextEncoder]).toEqual([
      'rn',
      'rn again',
      undefined,
      'function',
    ]);
    expect(
      ui.onUI(() => [g.rnOnly, g.shared, g.uiOnly, typeof g.TextEncoder, g.__RUNTIME_KIND]),
    ).toEqual([undefined, 'ui', 'ui', 'undefined', ui.UI_RUNTIME]);
  });

  test('time on the UI runtime counts as waited on by the JS thread only for sync calls', () => {
    let now = 0;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 5));
    try {
      const noop = serializeWorklet(
        worklet('function n(){ return _createSerializableUndefined(); }', {}),
      );
      const before = { ...ui.uiRecord };
      proxy.scheduleOnUI(
        proxy.createSerializableArray([noop]),
        proxy.createSerializableArray([proxy.createSerializableArray([])]),
      );
      while (queue.length) queue.shift()!();
      const afterJob = { ...ui.uiRecord };
      proxy.runOnUISync(noop);
      const afterSync = { ...ui.uiRecord };
      expect(afterJob.besideMs).toBeGreaterThan(before.besideMs);
      expect(afterJob.waitedMs).toBe(before.waitedMs);
      expect(afterSync.waitedMs).toBeGreaterThan(afterJob.waitedMs);
      expect(afterSync.besideMs).toBe(afterJob.besideMs);
      // The swaps of the globals are counted apart, in both.
      expect(afterJob.swapMs).toBeGreaterThan(before.swapMs);
      expect(afterSync.swapMs).toBeGreaterThan(afterJob.swapMs);
    } finally {
      clock.mockRestore();
    }
  });
});
