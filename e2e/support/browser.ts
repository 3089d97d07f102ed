/*
 * Finds a Chromium executable, launches it for the browser tests and saves their page pictures.
 * The search runs at each launch, so a missing browser stops the run before any page opens.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

/** The network is closed: without these Chromium keeps trying to reach Google at start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/** `CHROMIUM_PATH`, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  // A configured path that does not exist throws instead of falling back to PATH, so a different
  // browser is not used unnoticed.
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", but no such file exists.`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // An empty entry would join to plain `chromium`, a file in the working directory.
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium for the browser tests: set CHROMIUM_PATH to its executable, or put ' +
      '`chromium` on PATH (Debian: apt-get install chromium).',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export const ARTIFACTS_DIR = path.resolve(__dirname, '../../e2e-artifacts');

/** Saves a full-page picture as e2e-artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  // Runs of other characters become one underscore: `a b/c` gives `a_b_c.png`. A repeated name
  // overwrites the earlier picture.
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
