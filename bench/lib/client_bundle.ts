import path from 'node:path';

import { build } from 'esbuild';

/** The page-side reference client (bench/browser/client_entry.ts) as one script. */
export async function clientBundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, '..', 'browser', 'client_entry.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'tarnivoBench',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
