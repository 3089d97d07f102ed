/**
 * The malfunctions tab in the browser against the demo service: a report with a photo chosen
 * through the browser's file chooser reaches the service byte for byte, the list and the badge
 * follow; the damage price list; and an upload that never reaches the service keeps the draft.
 */
import { get, request } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

import { demoEmail, DEMO_PASSWORD, messageBar, signIn, tab } from './support/app';
import { screenshot } from './support/browser';
import { setUpJourneys } from './support/journey';

/**
 * Gives the tests their page, the running service's addresses and the demo controls.
 */
const j = setUpJourneys();

/**
 * Matched exactly, so a server error or a general failure text would not pass for a lost
 * connection.
 */
const NO_CONNECTION = 'Brak połączenia z serwerem. Sprawdź internet.';

/** One PNG chunk: length, type, data and the CRC of type and data. */
function pngChunk(type: string, data: Buffer): Buffer {
  // Type and data are joined first because the CRC covers both, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  // The length counts the data alone, in big-endian order. A chunk is therefore 12 bytes longer
  // than its data, and the empty IEND takes exactly 12.
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small opaque RGBA PNG, different in every pixel, so a changed byte would show. */
function testPng(): Buffer {
  const width = 6;
  const height = 4;
  // Thirteen bytes: width and height of four bytes each, then the five single-byte settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter choice, no interlace
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // In PNG each row starts with its filter type, so a row here has 1 + 6 × 4 = 25 bytes and the
    // image 100 before compression.
    rows.push(0); // filter: none
    // Red follows x and green follows y, so no two pixels are equal. The largest values are 200,
    // 180 and 160, so nothing overflows a byte.
    for (let x = 0; x < width; x++) rows.push(x * 40, y * 60, (x + y) * 20, 255);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.from(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One report as the service's control endpoint lists it, with the photo given by name and size;
 * its bytes are fetched separately by storedPhoto.
 */
interface ReceivedReport {
  customer: string;
  description: string;
  photoName: string | null;
  photoBytes: number;
}

function httpJson<T>(url: string, init: { method?: string; token?: string; body?: object } = {}) {
  // Without a body, payload stays undefined: no content type is set and req.end sends nothing.
  const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
  return new Promise<T>((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (payload !== undefined) headers['Content-Type'] = 'application/json';
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a Polish letter whole when its two bytes arrive in different
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        // This callback runs after the promise's executor has returned, so an error thrown here
        // would not reject the promise by itself.
        try {
          resolve(JSON.parse(text) as T);
        } catch (error) {
          reject(error);
        }
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

function httpBytes(url: string, token: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
      // No encoding is set, so the chunks stay raw buffers; decoding them as text would damage the
      // image.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}

/** The photo the service stored for anna's report with this description. */
async function storedPhoto(description: string): Promise<Buffer> {
  // Signs in over HTTP for a token of its own, so the check does not depend on the browser's
  // session.
  const { access_token: token } = await httpJson<{ access_token: string }>(
    `${j.service.apiUrl}/auth/customer/login`,
    { method: 'POST', body: { email: demoEmail('anna'), password: DEMO_PASSWORD } },
  );
  const reports = await httpJson<{ description: string; photo_url: string | null }[]>(
    `${j.service.apiUrl}/malfunctions`,
    { token },
  );
  const report = reports.find((r) => r.description === description);
  // Covers both cases: no report with this description, and a report stored without a photo.
  if (!report?.photo_url) throw new Error('the report has no photo');
  // photo_url is a path below the API address, and the image is requested with the same token.
  return httpBytes(`${j.service.apiUrl}${report.photo_url}`, token);
}

function button(within: Page | Locator, name: string) {
  return within.getByRole('button', { name, exact: true });
}

/** The malfunctions tab only: the shell keeps its other tabs alive (hidden) beside it. */
function issuesTab(page: Page) {
  return page.getByTestId('tab-awarie');
}

function badge(page: Page) {
  return page.getByTestId('nav-badge');
}

async function openIssues(page: Page) {
  await page.goto(j.service.url);
  await signIn(page, 'anna');
  await tab(page, 'Awarie').click();
  // Waits for the tab's own content, so that the tests do not start on a tab still being drawn.
  await issuesTab(page).getByText('Zgłaszasz dla').waitFor();
}

/** Picks `png` as the photo through the source sheet's gallery entry and the file chooser. */
async function attachPhoto(page: Page, png: Buffer, name: string) {
  await button(issuesTab(page), 'Dodaj zdjęcie usterki').click();
  // Listening starts before the click that opens the chooser, or the event could be missed. It is
  // awaited after the click, since it cannot come earlier.
  const chooser = page.waitForEvent('filechooser');
  // Looked up on the page and not in the tab, unlike the button that opens the sheet.
  await button(page, 'Wybierz z galerii').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  // The preview shows that the app has taken the file, so the form can be sent.
  await issuesTab(page).getByTestId('photo-preview').waitFor();
}

test('a report with a photo reaches the service; the list and the badge follow', async () => {
  const page = j.page;
  await openIssues(page);
  // anna's seeded reports: one reported, one in repair, one repaired.
  await expect(badge(page).textContent()).resolves.toBe('2');
  await issuesTab(page).getByText('Przebita dętka w przednim kole.').waitFor();

  const description = 'Skrzypi suport przy mocnym pedałowaniu.';
  const png = testPng();
  // The spaces and the line break around the text are there on purpose: the service must receive
  // the description without them.
  await issuesTab(page).getByLabel('Opis usterki', { exact: true }).fill(`  ${description}\n`);
  await attachPhoto(page, png, 'suport.png');
  await screenshot(page, 'malfunctions-draft');
  await button(issuesTab(page), 'Wyślij zgłoszenie').click();

  await expect(messageBar(page).textContent()).resolves.toBe('Zgłoszenie wysłane');
  await issuesTab(page).getByText(description, { exact: true }).waitFor();
  // The badge counts reports that are not repaired yet, so the new one takes it from 2 to 3. It is
  // read once, after the list already shows the report.
  await expect(badge(page).textContent()).resolves.toBe('3');
  await expect(
    issuesTab(page).getByLabel('Opis usterki', { exact: true }).inputValue(),
  ).resolves.toBe('');
  await expect(issuesTab(page).getByTestId('photo-preview').count()).resolves.toBe(0);
  await screenshot(page, 'malfunctions-sent');

  const { reports } = await httpJson<{ reports: ReceivedReport[] }>(
    `${j.service.apiUrl}/__demo/received`,
  );
  // Comparing the whole array also proves that the report was sent once, not twice.
  expect(reports).toEqual([
    {
      customer: demoEmail('anna'),
      description,
      photoName: 'suport.png',
      photoBytes: png.length,
    },
  ]);
  // Equal length does not mean equal content, so the stored photo is compared byte for byte.
  expect((await storedPhoto(description)).equals(png)).toBe(true);
});

test('the price list: rows in order, the lost-item look and the note', async () => {
  const page = j.page;
  await openIssues(page);
  await button(issuesTab(page), 'Cennik uszkodzeń').click();
  const pricing = page.getByTestId('pricing-screen');
  await pricing.getByText('Koszty napraw i uszkodzeń').waitFor();
  await pricing.getByText('Błotnik — wymiana').waitFor();
  for (const price of ['60 PLN', '35.50 PLN', '19.99 PLN', '250 PLN', '1800 PLN']) {
    await pricing.getByText(price, { exact: true }).waitFor();
  }
  const lost = pricing.getByTestId('price-row-lost');
  // count does not wait, so it relies on the rows awaited above. Two lost rows and three repair
  // rows account for the five prices.
  await expect(lost.count()).resolves.toBe(2);
  await lost.getByText('Ładowarka utracona').waitFor();
  await lost.getByText('Bateria utracona').waitFor();
  await expect(pricing.getByTestId('price-row-repair').count()).resolves.toBe(3);
  await pricing
    .getByText('Ceny brutto. Kaucja zwrotna, rozliczana przy zwrocie sprzętu.')
    .waitFor();
  await screenshot(page, 'pricing');

  await button(page, 'Wstecz').click();
  await issuesTab(page).getByText('Zgłaszasz dla').waitFor();
});

test('an upload that never reaches the service keeps the text and the photo', async () => {
  const page = j.page;
  await openIssues(page);
  // Set after the tab has loaded its list, which must still succeed. Without a number of times the
  // fault stays on, so a repeated request is dropped too.
  await j.demo('/fault', { path: '/malfunctions', kind: 'drop' });

  const description = 'Nie działa lampka tylna.';
  await issuesTab(page).getByLabel('Opis usterki', { exact: true }).fill(description);
  await attachPhoto(page, testPng(), 'lampka.png');
  await button(issuesTab(page), 'Wyślij zgłoszenie').click();

  // The error has to be on screen before the draft is checked; earlier, the fields could still be
  // full simply because sending had not ended.
  await issuesTab(page).getByText(NO_CONNECTION, { exact: true }).waitFor();
  await expect(
    issuesTab(page).getByLabel('Opis usterki', { exact: true }).inputValue(),
  ).resolves.toBe(description);
  await issuesTab(page).getByTestId('photo-preview').waitFor();
  // The button can be used again, so the same draft can be sent once more without typing.
  await expect(button(issuesTab(page), 'Wyślij zgłoszenie').isEnabled()).resolves.toBe(true);
  // A report that did not arrive must not be counted.
  await expect(badge(page).textContent()).resolves.toBe('2');
  await screenshot(page, 'malfunctions-offline');
});
