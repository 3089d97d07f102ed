/**
 * Where the session token goes in the browser: into the one store key, into the Authorization
 * header of the service's requests, and nowhere else (no address, no other storage, no log);
 * the contract link opens outside the app with a contract token of its own.
 */
import type { Request } from 'playwright-core';

import { signIn, tab } from './support/app';
import { setUpJourneys } from './support/journey';

const j = setUpJourneys();

test('the session token stays in its store key and the Authorization header', async () => {
  const { page, context } = j;
  // Every address asked for by any page of the context (the opened contract too); the app's
  // own requests with their headers, read while the page is still there.
  const requests: Request[] = [];
  const appRequests: { path: string; authorization: Promise<string | undefined> }[] = [];
  const logged: string[] = [];
  context.on('request', (r) => requests.push(r));
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) {
      appRequests.push({ path, authorization: r.allHeaders().then((h) => h.authorization) });
    }
  });
  page.on('console', (m) => logged.push(m.text()));

  await page.goto(j.service.url);
  // The body is read as soon as the answer arrives: Chromium may drop it once the app moves on.
  const login = page
    .waitForResponse((r) => r.url().endsWith('/api/auth/customer/login'))
    .then((r) => r.json() as Promise<{ access_token: string }>);
  await signIn(page, 'anna');
  const { access_token: token } = await login;
  expect(token.length).toBeGreaterThanOrEqual(32);
  await page.getByTestId('rental-card').waitFor();

  // Walk through the screens that load data of their own.
  await page.getByRole('button', { name: 'Powiadomienia' }).click();
  await page.getByTestId('notifications-screen').getByText('Płatność za okres 3').waitFor();
  await page.getByTestId('notifications-screen').getByRole('button', { name: 'Wstecz' }).click();
  await page.getByRole('button', { name: 'Zmień konfigurację', exact: true }).click();
  await page.getByTestId('modify-config-content').getByText('OBECNE WYPOSAŻENIE').waitFor();
  await page.getByTestId('modify-config-content').getByRole('button', { name: 'Anuluj' }).click();
  await page.getByTestId('modify-config-content').waitFor({ state: 'detached' });

  // The signed contract opens in a new browsing context, outside the app.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Umowa najmu', exact: true }).click();
  const contract = await popup;
  await contract.waitForLoadState();
  const contractUrl = new URL(contract.url());
  expect(contractUrl.origin).toBe(new URL(j.service.url).origin);
  expect(contractUrl.pathname).toBe('/api/rentals/101/contract');
  const contractToken = contractUrl.searchParams.get('token');
  expect(contractToken).toMatch(/^[\w-]{32,}$/);
  expect(contractToken).not.toBe(token);
  expect(await contract.getByText('Anna Kowalska').count()).toBeGreaterThan(0);
  // The opened page has no handle back into the app.
  expect(await contract.evaluate(() => window.opener)).toBeNull();
  await contract.close();

  const storage = await page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
    cookie: document.cookie,
  }));
  expect(storage.local.tarnivo_rent_token).toBe(token);
  const elsewhere = Object.entries(storage.local).filter(
    ([key, value]) => key !== 'tarnivo_rent_token' && value.includes(token),
  );
  expect(elsewhere).toEqual([]);
  expect(storage.session).toEqual({});
  expect(storage.cookie).toBe('');
  expect(await context.cookies()).toEqual([]);

  expect(appRequests.length).toBeGreaterThanOrEqual(10);
  for (const r of requests) {
    expect(r.url()).not.toContain(token);
    expect(r.postData() ?? '').not.toContain(token);
  }
  for (const { path, authorization } of appRequests) {
    expect([path, await authorization]).toEqual([
      path,
      path === '/api/auth/customer/login' ? undefined : `Bearer ${token}`,
    ]);
  }
  expect(logged.filter((m) => m.includes(token))).toEqual([]);

  // Signing out takes the token out of the store.
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'Wyloguj' }).click();
  await page.getByTestId('login-screen').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('tarnivo_rent_token'))).toBeNull();
});
