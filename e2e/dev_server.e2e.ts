/**
 * The developer's inner loop: `npm run web` (the development server with Fast Refresh, not the
 * export) starts its own demo service and signs in against it from Chromium, with no address
 * to set and no CORS. Needs no web build; the first bundle is Metro's, so this file is slow.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { signIn } from './support/app';
import { launchChromium, screenshot } from './support/browser';

const REPO = path.join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function status(url: string): Promise<number> {
  return new Promise((resolve) => {
    const req = get(url, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.setTimeout(5_000, () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

let server: ChildProcess | undefined;
let browser: Browser | undefined;
let output = '';

afterAll(async () => {
  await browser?.close();
  if (server?.pid !== undefined && server.exitCode === null) {
    const exited = new Promise((resolve) => server!.once('exit', resolve));
    process.kill(-server.pid, 'SIGTERM');
    await exited;
  }
});

test('npm run web signs in as anna against the demo service it started', async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // As from a developer's shell: Jest's NODE_ENV=test would turn the dev tools' test guards on.
  const env = { ...process.env, PORT: String(port), CI: '1', EXPO_OFFLINE: '1' } as Record<
    string,
    string | undefined
  >;
  delete env.NODE_ENV;
  delete env.TARNIVO_API_BASE_URL;
  // Its own process group, so that Expo and Metro stop with it.
  server = spawn('npm', ['run', 'web', '--silent'], {
    cwd: REPO,
    detached: true,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const deadline = Date.now() + 120_000;
  while ((await status(`${origin}/`)) !== 200) {
    if (server.exitCode !== null || Date.now() > deadline) {
      throw new Error(`The development server did not come up on ${origin}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
  expect(output).toMatch(/Demo service at http:\/\/127\.0\.0\.1:\d+\/api/);

  browser = await launchChromium();
  const page = await (
    await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'en-US' })
  ).newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The first visit waits for Metro's first web bundle.
  page.setDefaultTimeout(180_000);
  await page.goto(`${origin}/`);
  await signIn(page, 'anna');
  await page.getByTestId('rental-card').waitFor();
  await screenshot(page, 'dev-server-anna');
  expect(pageErrors).toEqual([]);
}, 420_000);
