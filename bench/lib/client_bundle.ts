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
    // The web variants of our platform layers, as the web export picks them.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
