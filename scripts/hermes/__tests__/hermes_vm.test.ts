/** @jest-environment node */
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidFeatureFlags } from '../feature_flags';
import { NoHermesVm, pickHermesVm } from '../hermes_vm';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'hermes-vm-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A stand-in VM that answers -version as Hermes does. */
function fakeVm(name: string, bytecode: number): string {
  const file = path.join(dir, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `#!/bin/sh\necho 'Hermes JavaScript compiler and Virtual Machine.'\necho '  HBC bytecode version: ${bytecode}'\n`,
    { mode: 0o755 },
  );
  return file;
}

describe('choosing the Hermes VM', () => {
  test('the candidate whose bytecode matches the compiler is picked, whatever its place', () => {
    const old = fakeVm('hermes', 98);
    const current = fakeVm('hbc99/hermes', 99);
    expect(pickHermesVm(dir, undefined, [old, current], 99)).toEqual({
      path: current,
      bytecode: 99,
    });
    expect(pickHermesVm(dir, undefined, [old, current], 98)).toEqual({ path: old, bytecode: 98 });
  });

  test.each([
    [
      'HERMES_VM of another bytecode',
      'hermes',
      [],
      /HERMES_VM=hermes runs HBC bytecode 98.*emits HBC bytecode 99/,
    ],
    ['no candidate of the right bytecode', undefined, ['hermes'], /hermes runs 98/],
  ])('%s fails, naming both versions', (_name, explicit, candidates, message) => {
    fakeVm('hermes', 98);
    expect(() => pickHermesVm(dir, explicit, candidates, 99)).toThrow(message);
  });

  test('no VM at all is told apart (CI skips the check then) from a HERMES_VM that is missing', () => {
    expect(() => pickHermesVm(dir, undefined, ['missing/hermes'], 99)).toThrow(NoHermesVm);
    let error: unknown;
    try {
      pickHermesVm(dir, 'missing/hermes', [], 99);
    } catch (e) {
      error = e;
    }
    expect(error).not.toBeInstanceOf(NoHermesVm);
    expect(String(error)).toMatch(/HERMES_VM=missing\/hermes does not exist/);
  });
});

describe('the Android feature flags', () => {
  const FLAGS = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';
  test('the stable overrides win over the classes they extend, down to the defaults', async () => {
    const rn = path.join(dir, 'rn');
    mkdirSync(path.join(rn, FLAGS), { recursive: true });
    const write = (name: string, text: string) =>
      writeFileSync(path.join(rn, FLAGS, `${name}.kt`), text);
    write(
      'ReactNativeFeatureFlagsDefaults',
      'public open class ReactNativeFeatureFlagsDefaults : ReactNativeFeatureFlagsProvider {\n' +
        '  override fun a(): Boolean = false\n  override fun b(): Boolean = false\n  override fun c(): Double = 1.0\n}',
    );
    write(
      'ReactNativeNewArchitectureFeatureFlagsDefaults',
      'public open class ReactNativeNewArchitectureFeatureFlagsDefaults() :\n    ReactNativeFeatureFlagsDefaults() {\n' +
        '  override fun a(): Boolean = true\n  override fun b(): Boolean = true\n}',
    );
    write(
      'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android',
      'public class ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android() :\n    ReactNativeNewArchitectureFeatureFlagsDefaults() {\n' +
        '  override fun b(): Boolean = false\n}',
    );
    expect(await androidFeatureFlags(rn)).toEqual({ a: true, b: false, c: 1 });
  });

  test("React Native's own sets: the new architecture's overrides apply", async () => {
    const flags = await androidFeatureFlags(
      path.join(require.resolve('react-native/package.json'), '..'),
    );
    expect(flags.useNativeViewConfigsInBridgelessMode).toBe(true);
    expect(flags.useTurboModuleInterop).toBe(true);
    expect(Object.keys(flags).length).toBeGreaterThan(50);
  });
});
