/**
 * The session token against the demo service, through every operation the client has: it
 * travels only in the Authorization header, and the contract addresses carry a token of their own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { setUpDemoService, nodeFetch, tinyPng } from '../demo-service/test_support/harness';
import { ApiClient } from '../src/api/api_client';
import { nodeFiles } from '../src/platform/__fixtures__/local_file_node';

/**
 * The handle is created once for the whole file, but its service is read only inside functions
 * that run during a test. Each test client logs in through a wrapper around fetch that notes every
 * request, calls the API operations, and the notes are then searched for the session tokens.
 */
const demo = setUpDemoService();

/**
 * One request as the client handed it to fetch. The headers are copied, so later changes to the
 * client's object do not show here; a body that is neither a form nor a string is noted as ''.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** A client of the demo service that records every request it sends. */
async function recordingClient(name: string): Promise<{ api: ApiClient; sent: Sent[] }> {
  const sent: Sent[] = [];
  const api = new ApiClient(demo.service.apiUrl, {
    files: nodeFiles,
    // The note is made before the request is forwarded, so a failing request is recorded too. A
    // form is serialised through a Response of its own, which leaves the form itself usable for
    // the real request.
    fetch: async (input, init) => {
      const body = init?.body;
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
      return nodeFetch(input, init);
    },
  });
  // Login is awaited before the client is returned, so it is the first entry in sent, the one made
  // before there is a token.
  await api.login(`${name}@demo.tarnivo.test`, 'demo12345');
  return { api, sent };
}

describe('the session token', () => {
  test('travels only in the Authorization header, through every operation', async () => {
    const { api, sent } = await recordingClient('anna');
    const token = api.authToken!;
    expect(token.length).toBeGreaterThanOrEqual(32);

    const dir = mkdtempSync(join(tmpdir(), 'security-'));
    const photo = join(dir, 'zdjecie.png');
    writeFileSync(photo, tinyPng());

    await api.me();
    const rental = (await api.myRental())!;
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
    await api.submitMalfunction('Skrzypi siodełko', { uri: pathToFileURL(photo).href });
    const contractUrl = await api.signedContractUrl(rental.contractPath!);
    await api.requestReturn(rental.id);
    await api.cancelReturn(rental.id);

    // A second user covers the unsigned contract; the preview address is asked for before the
    // signature is submitted.
    const borys = await recordingClient('borys');
    const previewUrl = await borys.api.unsignedContractPreviewUrl();
    await borys.api.submitContractSignature(tinyPng(8, 8));

    const all = [...sent, ...borys.sent];
    // The calls above number 20, 17 as anna and 3 as borys; this floor keeps the loops below from
    // passing on a nearly empty list.
    expect(all.length).toBeGreaterThanOrEqual(18);
    for (const client of [api, borys.api]) {
      const own = client === api ? sent : borys.sent;
      // The login entry is skipped.
      for (const request of own.slice(1)) {
        expect(request.headers.Authorization).toBe(`Bearer ${client.authToken}`);
      }
    }
    for (const request of all) {
      // Both tokens are looked for in both users' requests, logins included.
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
      expect(url.searchParams.get('token')).toMatch(/^[\w-]{32,}$/);
      expect(address).not.toContain(sessionToken);
    }
  });
});
