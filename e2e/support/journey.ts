/**
 * Test-file set-up for browser journeys:
 *
 *   const j = setUpJourneys();          // at the top of a *.e2e.ts file
 *   test('...', async () => {
 *     await j.page.goto(j.service.url);
 *     await signIn(j.page, 'anna');
 *   });
 *
 * Per file: one demo service (ephemeral port, serving build/web, control surface on) and one
 * browser. Per test: the service's data reset, a fresh browser context (empty storage) and
 * page. Uncaught page errors fail the test; console errors are collected in `consoleErrors`.
 */
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './browser';
import { startDemoService, type DemoService } from '../../demo-service/src/server';

// E2E_WEB_ROOT lets a run use its own web export instead of the shared build/web.
const WEB_ROOT = path.resolve(process.env.E2E_WEB_ROOT ?? path.join(__dirname, '../../build/web'));

/** A phone-sized window; the device language is English so the app's own default shows. */
const CONTEXT_OPTIONS = {
  viewport: { width: 412, height: 892 },
  locale: 'en-US',
  deviceScaleFactor: 1,
};

export interface Journey {
  readonly service: DemoService;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors of the current test's page (failed requests included). */
  readonly consoleErrors: string[];
  /** POSTs to the demo control surface, e.g. demo('/revoke', { email }). */
  demo(pathName: string, body?: object): Promise<void>;
  /** GETs from the demo control surface, e.g. demoGet('/received'). */
  demoGet<T = unknown>(pathName: string): Promise<T>;
}

export function setUpJourneys(): Journey {
  let service: DemoService | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageErrors: string[] = [];
  const consoleErrors: string[] = [];

  const demo = async (pathName: string, body: object = {}) => {
    await call('POST', `${service!.apiUrl}/__demo${pathName}`, body);
  };
  const demoGet = async <T>(pathName: string): Promise<T> =>
    JSON.parse(await call('GET', `${service!.apiUrl}/__demo${pathName}`)) as T;

  beforeAll(async () => {
    if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
      throw new Error(`No web build in ${WEB_ROOT}: run \`npm run build:web\` first.`);
    }
    service = await startDemoService({ port: 0, webRoot: WEB_ROOT, demoMode: true });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  beforeEach(async () => {
    await demo('/reset');
    context = await browser!.newContext(CONTEXT_OPTIONS);
    page = await context.newPage();
    pageErrors = [];
    consoleErrors.length = 0;
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
  });

  afterEach(async () => {
    await context?.close();
    expect(pageErrors).toEqual([]);
  });

  return {
    get service() {
      return service!;
    },
    get browser() {
      return browser!;
    },
    get context() {
      return context!;
    },
    get page() {
      return page!;
    },
    consoleErrors,
    demo,
    demoGet,
  };
}

// Node's own HTTP client: the test environment's global fetch is a stand-in.
function call(method: 'GET' | 'POST', url: string, body?: object): Promise<string> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string | number> = {};
  if (payload !== undefined) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = Buffer.byteLength(payload);
  }
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (res.statusCode === 200) resolve(text);
        else reject(new Error(`${method} ${url}: HTTP ${res.statusCode} ${text}`));
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}
