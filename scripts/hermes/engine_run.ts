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

/** Joins inputs, the native side, the bundle and the driver, and compiles them as Expo does. */
export async function compileForEngine(
  repo: string,
  js: AndroidJs,
  inputs: EngineInputs,
  outFile: string,
): Promise<void> {
  const joined = [
    `globalThis.__ENGINE_INPUTS__ = ${JSON.stringify(inputs)};`,
    await nativeSideScript(),
    js.code,
    await driverScript(),
  ].join('\n');
  const source = outFile.replace(/\.hbc$/, '.js');
  await fs.mkdir(path.dirname(outFile), { recursive: true });
  await fs.writeFile(source, joined);
  await runQuiet(HERMESC(repo), [...js.hermescFlags, '-out', outFile, source], { cwd: repo });
}

/** Runs a compiled file in the VM with a time limit; report lines start with "@@". */
export function runEngine(vm: string, hbc: string, timeLimitMs: number): Promise<EngineRun> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(vm, ['-b', `-time-limit=${timeLimitMs}`, '-gc-max-heap=512M', hbc], {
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
