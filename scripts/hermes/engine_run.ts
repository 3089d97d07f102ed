import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { HERMESC, runQuiet, type AndroidJs } from './android_export';
import type { EngineInputs } from './engine/inputs';
import { driverScript, nativeSideScript } from './engine_script';

export interface EngineLine {
  kind: string;
  [key: string]: unknown;
}

export interface EngineRun {
  lines: EngineLine[];
  /** What the VM printed besides the report lines (its own errors, an uncaught exception). */
  otherOutput: string;
  exitCode: number | null;
  wallMs: number;
}

/** The engine's script: inputs, the native side, the bundle and the driver, joined. */
export async function joinForEngine(js: AndroidJs, inputs: EngineInputs): Promise<string> {
  return [
    `globalThis.__ENGINE_INPUTS__ = ${JSON.stringify(inputs)};`,
    await nativeSideScript(),
    js.code,
    await driverScript(),
  ].join('\n');
}

/** Joins the script and compiles it with our hermesc at the flags Expo uses. */
export async function compileForEngine(
  repo: string,
  js: AndroidJs,
  inputs: EngineInputs,
  outFile: string,
): Promise<void> {
  const source = outFile.replace(/\.hbc$/, '.js');
  await fs.mkdir(path.dirname(outFile), { recursive: true });
  await fs.writeFile(source, await joinForEngine(js, inputs));
  await runQuiet(HERMESC(repo), [...js.hermescFlags, '-out', outFile, source], { cwd: repo });
}

/**
 * Runs a compiled file in the VM with a time limit; report lines start with "@@". A `.js` file
 * is compiled by the VM itself, lazily: quick, for the runs that only record answers.
 */
export function runEngine(vm: string, file: string, timeLimitMs: number): Promise<EngineRun> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const mode = file.endsWith('.hbc') ? ['-b'] : ['-lazy'];
    const child = spawn(vm, [...mode, `-time-limit=${timeLimitMs}`, file], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('close', (exitCode) => {
      const lines: EngineLine[] = [];
      const other: string[] = [];
      for (const line of out.split('\n')) {
        if (line.startsWith('@@')) lines.push(JSON.parse(line.slice(2)) as EngineLine);
        else if (line.trim()) other.push(line);
      }
      resolve({ lines, otherOutput: other.join('\n'), exitCode, wallMs: Date.now() - started });
    });
  });
}
