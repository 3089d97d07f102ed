import { promises as fs } from 'node:fs';
import path from 'node:path';

import { runQuiet } from '../../scripts/hermes/android_export';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Runs a command to its end; its output is kept and shown only when it fails. */
export const run = runQuiet;

export interface ExportOptions {
  platform: 'web' | 'android';
  outDir: string;
  sourceMaps?: boolean;
  minify?: boolean;
  env?: Record<string, string>;
}

/** `expo export` of the project in `cwd`, offline, with the CLI the project has installed. */
export async function expoExport(cwd: string, o: ExportOptions): Promise<void> {
  const args = ['expo', 'export', '--platform', o.platform, '--output-dir', o.outDir];
  if (o.sourceMaps) args.push('--source-maps');
  if (o.minify === false) args.push('--no-minify');
  await run('npx', args, { cwd, env: { EXPO_OFFLINE: '1', CI: '1', ...o.env } });
}

/** Files below `dir` whose names end with `suffix`. */
export async function filesEnding(dir: string, suffix: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(suffix)) {
      out.push(path.join(entry.parentPath, entry.name));
    }
  }
  return out.sort();
}
