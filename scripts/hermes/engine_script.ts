/**
 * Builds the two scripts joined around the bundle: the stand-in native side (in front) and the
 * driver (behind). Both are bundled by esbuild and then given Babel's block scoping, because
 * Hermes shares one binding of a `let` among all turns of a loop (closures made in a loop would
 * all see the last value), the fault that the app's own code is spared by its Babel preset.
 */
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const ENGINE_DIR = path.join(__dirname, 'engine');

async function bundle(entry: string, globalName?: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(ENGINE_DIR, entry)],
    bundle: true,
    format: 'iife',
    globalName,
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]!.text;
  const scoped = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-block-scoping'],
  });
  if (!scoped?.code) throw new Error(`Babel gave no code for ${entry}`);
  return scoped.code;
}

const built = new Map<string, Promise<string>>();
const once = (entry: string, globalName?: string) => {
  if (!built.has(entry)) built.set(entry, bundle(entry, globalName));
  return built.get(entry)!;
};

/** The stand-in native side, which publishes itself as `globalThis.__engineNative`. */
export const nativeSideScript = (): Promise<string> => once('native_side.ts', '__engineNative');

/** The driver: starts the app and runs the journeys named in the inputs. */
export const driverScript = (): Promise<string> => once('driver.ts');
