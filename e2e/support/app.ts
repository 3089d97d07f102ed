/** Steps of the app as a person takes them: controls found by role and visible text. */
import type { Locator, Page } from 'playwright-core';

export const DEMO_PASSWORD = 'demo12345';
export const demoEmail = (name: string) => `${name}@demo.tarnivo.test`;

/** Fills the login form (Polish labels) and waits for the home shell. */
export async function signIn(page: Page, name: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(demoEmail(name));
  await page.getByLabel('Hasło', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Zaloguj', exact: true }).click();
  // The shell's profile tab is there; the signing prompt that opens by itself for an unsigned
  // rental may already hide the navigation from the accessibility tree.
  await page.getByTestId('tab-profil').waitFor({ state: 'attached' });
}

/** An item of the bottom navigation. */
export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The names of the bottom navigation's items, in order, as assistive technology reads them. */
export async function tabNames(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  const names: string[] = [];
  for (let i = 0; i < (await tabs.count()); i++) {
    const snapshot = await tabs.nth(i).ariaSnapshot();
    names.push(/tab "([^"]*)"/.exec(snapshot)?.[1] ?? '');
  }
  return names;
}

/** The visible message bar. */
export function messageBar(page: Page): Locator {
  return page.getByTestId('message-bar');
}
