/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as ui from '../engine/ui_runtime';

/** An unpacker's code as react-native-worklets ships it (the function, as the JS side sends it). */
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
  // Cuts what stands before the function, the source map comment, and the whitespace after the
  // last brace, which leaves the text of one function.
  return source
    .slice(source.indexOf('function install'))
    .replace(/\/\/# sourceMappingURL.*$/m, '')
    .replace(/\}\s*$/, '}');
}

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
  ui.createUIRuntime(ui.capture(), proxy, {
    // Jobs only collect in the queue. None of them runs until a test takes it out and calls it.
    schedule: (run) => void queue.push(run),
    frameDelay: () => 16,
    now: () => 0,
    fatal: (message) => void fatal.push(message),
    updateProps: () => undefined,
    measure: () => null,
  });
  // What the JS side of worklets hands over: the unpackers' code, evaluated on the UI runtime.
  proxy.loadUnpackers(
    unpackerCode('valueUnpacker.native.js'),
    '',
    '',
    unpackerCode('shareableHostUnpacker.native.js'),
    '',
    '',
  );
});

/** A worklet as the Babel plugin leaves it: code, hash and closure. */
function worklet(code: string, closure: Record<string, unknown>) {
  // The function has an empty body, so an effect seen in a test must come from the code string.
  const fn = () => undefined;
  // The hash is just the length of the code: two worklets need codes of different lengths to get
  // different hashes.
  return Object.assign(fn, {
    __closure: closure,
    __workletHash: code.length,
    __initData: { code },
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

  test('a throw in a UI job is reported as fatal; scheduleOnRN calls the JS function with its args', () => {
    const thrower = serializeWorklet(worklet('function t(){ throw new Error("broken"); }', {}));
    proxy.scheduleOnUI(proxy.createSerializableArray([thrower]));
    const got: unknown[] = [];
    proxy.scheduleOnRN(
      (...args: unknown[]) => got.push(...args),
      proxy.createSerializableArray([proxy.createSerializableString('x')]),
    );
    // The length is read again before each shift, so jobs added by a job run too. A throw that
    // left a job would end this loop before the assertions.
    while (queue.length) queue.shift()!();
    expect(fatal).toEqual([expect.stringContaining('broken')]);
    expect(got).toEqual(['x']);
  });
});
