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

import { startDemoService, type DemoService } from '../../demo-service/src/server';
import { launchChromium } from './browser';

export const kWebRoot = path.resolve(__dirname, '../../build/web');

/** A phone-sized window; the device language is English so the app's own default shows. */
const kContextOptions = {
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
}

export function setUpJourneys(): Journey {
  let service: DemoService | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageErrors: string[] = [];
  const consoleErrors: string[] = [];

  const demo = (pathName: string, body: object = {}) =>
    postJson(`${service!.apiUrl}/__demo${pathName}`, body);

  beforeAll(async () => {
    if (!existsSync(path.join(kWebRoot, 'index.html'))) {
      throw new Error(`No web build in ${kWebRoot}: run \`npm run build:web\` first.`);
    }
    service = await startDemoService({ port: 0, webRoot: kWebRoot, demoMode: true });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  beforeEach(async () => {
    await demo('/reset');
    context = await browser!.newContext(kContextOptions);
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
  };
}

// Node's own HTTP client: the test environment's global fetch is a stand-in.
function postJson(url: string, body: object): Promise<void> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve()
            : reject(new Error(`POST ${url}: HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
