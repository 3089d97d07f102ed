import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const HERMESC = (repo: string) =>
  path.join(repo, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

export interface AndroidJs {
  /** The JavaScript that Expo hands to hermesc in a store build. */
  code: string;
  /** The flags Expo gives hermesc, without the file names. */
  hermescFlags: string[];
  /** Each module id's source, relative to the project (from the source map of that JavaScript). */
  modulePaths: Record<number, string>;
}

export function runQuiet(
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: Record<string, string> },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(
            new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`),
          ),
    );
  });
}

/**
 * `expo export --platform android` as a store build runs it (the project's .env applies), with
 * Expo's own hermesc step kept: React Native's override of the Hermes folder points Expo at a
 * recorder that keeps the JavaScript and the flags it is given, then runs the real hermesc.
 * So the check compiles exactly what the store build compiles, with the same flags.
 */
export async function exportAndroidJs(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<AndroidJs> {
  const recorder = await fs.mkdtemp(path.join(os.tmpdir(), 'tarnivo-hermesc-'));
  try {
    const bin = path.join(recorder, 'build', 'bin');
    await fs.mkdir(bin, { recursive: true });
    const script = [
      '#!/usr/bin/env bash',
      'set -e',
      `printf '%s\\n' "$@" > '${recorder}/args.txt'`,
      // The JavaScript, and the source map Expo writes beside it.
      'for a in "$@"; do case "$a" in *.js)',
      `  cp "$a" '${recorder}/input.js'`,
      `  if [ -f "$a.map" ]; then cp "$a.map" '${recorder}/input.js.map'; fi;;`,
      'esac; done',
      `exec '${HERMESC(projectDir)}' "$@"`,
      '',
    ].join('\n');
    await fs.writeFile(path.join(bin, 'hermesc'), script, { mode: 0o755 });
    await fs.rm(outDir, { recursive: true, force: true });
    // With source maps, as a store build compiles (hermesc -output-source-map): without them
    // hermesc keeps more debug information in the bytecode.
    const exportArgs = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
    await runQuiet('npx', [...exportArgs, '--source-maps'], {
      cwd: projectDir,
      env: { EXPO_OFFLINE: '1', CI: '1', ...env, REACT_NATIVE_OVERRIDE_HERMES_DIR: recorder },
    });
    const args = (await fs.readFile(path.join(recorder, 'args.txt'), 'utf8')).trim().split('\n');
    // Drop the file names: "-out FILE" and the input.
    const hermescFlags = args.filter(
      (arg, i) => !arg.endsWith('.js') && arg !== '-out' && args[i - 1] !== '-out',
    );
    const code = await fs.readFile(path.join(recorder, 'input.js'), 'utf8');
    const map = await fs.readFile(path.join(recorder, 'input.js.map'), 'utf8');
    return { code, hermescFlags, modulePaths: modulePathsOf(code, JSON.parse(map) as IndexMap) };
  } finally {
    await fs.rm(recorder, { recursive: true, force: true });
  }
}

/** The public app config (what an installed app reads as ExponentConstants.manifest). */
export async function publicAppConfig(
  projectDir: string,
  env: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const out = await runQuiet('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  return JSON.parse(out.slice(out.indexOf('{'))) as Record<string, unknown>;
}

/** The end of a Metro module definition (`__d(factory, id, deps)`), on a line of its own. */
const MODULE_END = /^\},(\d+),\[[\d,]*\]\);$/gm;

/** The ids of the modules that Metro's bundle defines. */
export function moduleIdsOf(code: string): number[] {
  return [...code.matchAll(MODULE_END)].map((m) => Number(m[1]));
}

/** A source map of sections (Expo's since SDK 58: one section per module, from its offset on). */
export interface IndexMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/**
 * Each module id's source file, relative to the project: the source of the map's section that
 * holds the module's definition. Metro names a project file by its path from the project with a
 * leading slash (`/node_modules/…`, `/src/…`); virtual modules keep their own names.
 */
export function modulePathsOf(code: string, map: IndexMap): Record<number, string> {
  if (!Array.isArray(map.sections)) {
    throw new Error('the Android JavaScript has no index source map (one section per module)');
  }
  const offsets = map.sections.map((s) => s.offset.line);
  const paths: Record<number, string> = {};
  let line = 0;
  let counted = 0;
  for (const match of code.matchAll(MODULE_END)) {
    for (; counted < match.index; counted++) if (code.charCodeAt(counted) === 10) line++;
    // The last section that starts at or before the definition's end.
    let lo = 0;
    let hi = offsets.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (offsets[mid]! <= line) lo = mid;
      else hi = mid - 1;
    }
    const source = map.sections[lo]?.map.sources[0];
    if (source !== undefined && offsets[lo]! <= line) {
      paths[Number(match[1])] = source.replace(/^\//, '');
    }
  }
  return paths;
}
