import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { makeBlankApp, type BlankKind } from './blank_app';
import { expoExport, REPO_ROOT } from './exec';

export interface Builds {
  /** Our web export as the demo ships it (minified), with source maps beside it. */
  oursWeb: string;
  /** The same, not minified, so that the redraw counter can read component names. */
  oursWebNamed: string;
  oursAndroid: string;
  blankWeb: string;
  blankAndroid: string;
  /** The blank app with one text field, for typing (web). */
  blankInputWeb: string;
  /** The blank app with a list of 5,000 rows, for flinging (web). */
  blankListWeb: string;
}

// The demo's web build: the service on the page's own origin.
const WEB_ENV = { TARNIVO_API_BASE_URL: '/api' };

/**
 * Exports both apps for both platforms. With `reuse`, exports left by an earlier run in
 * `workDir` are taken as they are (for working on the bench itself).
 */
export async function makeBuilds(
  workDir: string,
  reuse: boolean,
  log: (line: string) => void,
): Promise<Builds> {
  const out = (name: string) => path.join(workDir, name);
  const fresh = async (name: string, build: (dir: string) => Promise<void>) => {
    const dir = out(name);
    if (reuse && existsSync(path.join(dir, 'metadata.json'))) {
      log(`reusing ${name}`);
      return dir;
    }
    await fs.rm(dir, { recursive: true, force: true });
    const started = Date.now();
    await build(dir);
    log(`exported ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return dir;
  };

  const blankExports = async (kind: BlankKind, platforms: readonly ('web' | 'android')[]) => {
    const blank = await makeBlankApp(kind);
    try {
      const dirs: string[] = [];
      for (const platform of platforms) {
        const name = kind === 'template' ? `blank-${platform}` : `blank-${kind}-${platform}`;
        dirs.push(
          await fresh(name, (dir) =>
            expoExport(blank.dir, { platform, outDir: dir, sourceMaps: true }),
          ),
        );
      }
      return dirs;
    } finally {
      await blank.remove();
    }
  };
  const [blankWeb, blankAndroid] = await blankExports('template', ['web', 'android']);
  const [blankInputWeb] = await blankExports('input', ['web']);
  const [blankListWeb] = await blankExports('list', ['web']);
  const oursWeb = await fresh('ours-web', (dir) =>
    expoExport(REPO_ROOT, { platform: 'web', outDir: dir, sourceMaps: true, env: WEB_ENV }),
  );
  const oursWebNamed = await fresh('ours-web-named', (dir) =>
    expoExport(REPO_ROOT, { platform: 'web', outDir: dir, minify: false, env: WEB_ENV }),
  );
  const oursAndroid = await fresh('ours-android', (dir) =>
    expoExport(REPO_ROOT, { platform: 'android', outDir: dir, sourceMaps: true }),
  );
  return {
    oursWeb,
    oursWebNamed,
    oursAndroid,
    blankWeb,
    blankAndroid,
    blankInputWeb,
    blankListWeb,
  };
}
