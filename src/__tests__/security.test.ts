/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ESLint } from 'eslint';
import { Linking } from 'react-native';

import { setUpDemoService, nodeFetch, tinyPng } from '../../demo-service/test_support/harness';
import { ApiClient } from '../api_client';
import { FormatException } from '../json';
import { nodeFiles } from '../platform/local_file_node';
import { openTelegram } from '../platform/open_telegram';

/**
 * demo.service is read only inside recordingClient and the first test, once they run, not while
 * the file loads.
 */
const demo = setUpDemoService();

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** A client of the demo service that records every request it sends. */
async function recordingClient(name: string): Promise<{ api: ApiClient; sent: Sent[] }> {
  // The caller gets this same array, not a copy, so requests made after the login keep appearing
  // in it.
  const sent: Sent[] = [];
  const api = new ApiClient(demo.service.apiUrl, {
    files: nodeFiles,
    // Each request is noted before it goes out, so one that fails on the way still counts. Writing
    // a form out through a Response leaves the form itself usable for the real request.
    fetch: async (input, init) => {
      const body = init?.body;
      // The headers are copied, which works because ApiClient passes a plain object; spreading a
      // Headers instance would give an empty record and the Authorization check would fail.
      sent.push({
        url: String(input),
        headers: { ...(init?.headers as Record<string, string>) },
        // Multipart forms are written out the way they travel.
        body:
          body instanceof FormData
            ? await new Response(body).text()
            : typeof body === 'string'
              ? body
              : '',
      });
      // The original init goes on untouched, including the abort signal with which the client
      // gives up an exchange past its time limit.
      return nodeFetch(input, init);
    },
  });
  // Logging in here makes the login request sent[0] in each log, and the header check below relies
  // on that position.
  await api.login(`${name}@demo.tarnivo.test`, 'demo12345');
  return { api, sent };
}

describe('the session token', () => {
  test('travels only in the Authorization header, through every operation', async () => {
    const { api, sent } = await recordingClient('anna');
    const token = api.authToken!;
    // A short token could turn up in an address or a body by chance, so the not.toContain checks
    // below need a long one.
    expect(token.length).toBeGreaterThanOrEqual(32);

    const dir = mkdtempSync(join(tmpdir(), 'security-'));
    const photo = join(dir, 'zdjecie.png');
    writeFileSync(photo, tinyPng());

    await api.me();
    // The rental must exist and have a contract path: its id and path feed the calls below, and
    // the `!` marks would only hide a missing one from the type checker.
    const rental = (await api.myRental())!;
    // These nine calls do not depend on each other's answers, so they may run together; nothing
    // below relies on their order in the log.
    await Promise.all([
      api.pastRentals(),
      api.payments(),
      api.malfunctions(),
      api.contactInfo(),
      api.notifications(),
      api.damagePriceList(),
      api.chargerCurrentOptions(),
      api.batteryCapacityOptions(rental.id),
      api.registerDeviceToken('device-token-1'),
    ]);
    await api.requestModify(rental.id, 'Zmień okres rozliczeniowy na: miesiąc', {
      okres_rozliczeniowy: 'miesiac',
    });
    // The client reads the photo through nodeFiles before sending, so the recorded body is a real
    // multipart text holding the description and the image.
    await api.submitMalfunction('Skrzypi siodełko', { uri: pathToFileURL(photo).href });
    const contractUrl = await api.signedContractUrl(rental.contractPath!);
    // The return is requested before it is cancelled, so that the cancellation has something to
    // act on.
    await api.requestReturn(rental.id);
    await api.cancelReturn(rental.id);

    // The rental of 'anna' already has a contract path, so the unsigned preview and the signature
    // upload run as a second customer, with a separate client and log.
    const borys = await recordingClient('borys');
    const previewUrl = await borys.api.unsignedContractPreviewUrl();
    await borys.api.submitContractSignature(tinyPng(8, 8));

    const all = [...sent, ...borys.sent];
    // Each client call makes one fetch: 17 for 'anna' and 3 for 'borys', logins included, so 20 in
    // all. The floor of 18 keeps the loops below from passing on a nearly empty log.
    expect(all.length).toBeGreaterThanOrEqual(18);
    for (const client of [api, borys.api]) {
      const own = client === api ? sent : borys.sent;
      // The login is skipped because it goes out without the session header: its answer is what
      // brings the token.
      for (const request of own.slice(1)) {
        expect(request.headers.Authorization).toBe(`Bearer ${client.authToken}`);
      }
    }
    for (const request of all) {
      // Both tokens are looked for in both logs, so a token that strayed into the other customer's
      // requests would be found too.
      for (const t of [token, borys.api.authToken!]) {
        expect(request.url).not.toContain(t);
        expect(request.body).not.toContain(t);
      }
    }
    // The contract addresses carry a contract token of their own, on the service's origin.
    for (const [address, sessionToken] of [
      [contractUrl, token],
      [previewUrl, borys.api.authToken!],
    ]) {
      const url = new URL(address);
      expect(url.origin).toBe(new URL(demo.service.apiUrl).origin);
      // The pattern also fails on a missing parameter, since get then returns null.
      expect(url.searchParams.get('token')).toMatch(/^[\w-]{32,}$/);
      expect(address).not.toContain(sessionToken);
    }
  });
});

describe('signedContractUrl', () => {
  // A client whose service hands out the contract token "t".
  const client = (baseUrl: string) => {
    // No login happens here: the stub gives one fixed answer to whatever is asked, and that answer
    // has no access_token, so the session token is set by hand.
    const api = new ApiClient(baseUrl, {
      fetch: async () =>
        new Response('{"token":"t","rental_id":101}', {
          headers: { 'Content-Type': 'application/json' },
        }),
    });
    api.authToken = 'session';
    return api;
  };

  test.each([
    ['https://api.tarnivo.example', '/rentals/101/contract'],
    ['https://api.tarnivo.example/api', '/rentals/101/contract'],
    ['http://127.0.0.1:8080', '/files/c.pdf'],
  ])('stays on %s for %s', async (base, path) => {
    // The base keeps its own path: '/api' plus '/rentals/101/contract' gives
    // '/api/rentals/101/contract?token=t'.
    expect(await client(base).signedContractUrl(path)).toBe(`${base}${path}?token=t`);
  });

  // The path comes from the service's rental record; glued to a base without a path of its own
  // these would hand the contract token to another host.
  test.each([
    ['https://api.tarnivo.example', '@evil.example/c.pdf'],
    ['https://api.tarnivo.example', '.evil.example/c.pdf'],
    ['https://api.tarnivo.example:8443', ':1@evil.example/c.pdf'],
    ['http://127.0.0.1:8080', '@evil.example/c.pdf'],
    ['https://api.tarnivo.example', ':99999/c.pdf'],
  ])('refuses, on %s, the path %p that leaves the service', async (base, path) => {
    await expect(client(base).signedContractUrl(path)).rejects.toBeInstanceOf(FormatException);
  });
});

describe('links from service data', () => {
  // Taking the spy off Linking after each case makes the next one start with no recorded calls.
  afterEach(() => jest.restoreAllMocks());

  // Hostile or unusable values of the Telegram link or a contract address.
  test.each([
    'JavaScript:alert(document.cookie)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'file:///data/data/app/shared_prefs/secure.xml',
    'content://com.android.contacts/contacts',
    'blob:https://api.tarnivo.example/1',
    'about:blank',
    '/rentals/101/contract?token=t',
    '//evil.example/phish',
    'rentals/101/contract',
  ])('%p is never opened', async (link) => {
    // The stub keeps a link that slips through from being opened, while the call is still
    // recorded. Awaiting openTelegram also means it must settle without an error for a refused
    // link.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openTelegram(link);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an accepted link is handed on parsed, not as the raw text', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openTelegram(' https://t.me/tarnivo?start="><script>x</script> ');
    expect(openURL).toHaveBeenCalledTimes(1);
    const opened = openURL.mock.calls[0][0];
    expect(opened.startsWith('https://t.me/tarnivo?start=')).toBe(true);
    // URL parsing drops the outer spaces and writes the quote and angle brackets of the query as
    // %22, %3C and %3E, so finding any of them raw would mean the text was passed on as it came.
    expect(opened).not.toMatch(/[<>"\s]/);
  });
});

describe('the lint rules', () => {
  // The project's own config, handed over directly: ESLint's own loader needs an ES-module
  // import, which Jest does not offer; the file is CommonJS, so require reads it.
  const eslint = new ESLint({
    cwd: join(__dirname, '../..'),
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../../eslint.config.js'),
  });
  // The code is linted as text, so the named file need not exist; its path decides which parts of
  // the config apply. One text gives one result, hence [0].
  const rulesFor = async (filePath: string, code: string) =>
    (await eslint.lintText(code, { filePath }))[0].messages.map((m) => m.ruleId);

  // The probes are built from parts so that a search of the app's sources for logging
  // calls finds only real ones.
  const logCall = (method: string, arg: string) => `console.${method}(${arg})`;
  test.each([
    ['src/api_client.ts', `export const f = (token: string) => ${logCall('log', 'token')};\n`],
    ['src/screens/x.tsx', `export function f(e: unknown) {\n  ${logCall('error', 'e')};\n}\n`],
    ['src/platform/y.web.ts', `export const g = () => ${logCall('debug', '"x"')};\n`],
  ])(
    'refuse console in the app (%s)',
    async (file, code) => {
      // Other rules may report on the probes too, so only the presence of no-console is required.
      expect(await rulesFor(file, code)).toContain('no-console');
    },
    30_000,
  );
});
