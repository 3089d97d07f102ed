import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { findChromium, CHROMIUM_ARGS } from '../../e2e/support/browser';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** A phone-sized window with empty storage and an empty cache: every page load is cold. */
export function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'en-US',
    deviceScaleFactor: 1,
  });
}
