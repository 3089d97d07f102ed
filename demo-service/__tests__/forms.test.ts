/** @jest-environment node */
import { nodeFetch, rawRequest, setUpDemoService, tinyPng } from '../test_support/harness';

const demo = setUpDemoService();

const BOUNDARY = 'granica42';

/** A whole form as a phone sends it: text fields, then one file part. */
function form(fields: Record<string, string>, file: { field: string; bytes: Uint8Array }): Buffer {
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="a.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    Buffer.from(file.bytes),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

interface Upload {
  path: string;
  who: string;
  fields: Record<string, string>;
  file: string;
}

const uploads: Record<'report' | 'signature', Upload> = {
  report: { path: '/malfunctions', who: 'anna', fields: { description: 'Pisk' }, file: 'photo' },
  signature: { path: '/rentals/mine/signature', who: 'borys', fields: {}, file: 'signature' },
};

/** Sends `body` chunked, as a phone on a failing network or a cutting proxy ends it. */
async function sendForm(upload: Upload, body: Buffer, token: string) {
  return rawRequest(`${demo.service.apiUrl}${upload.path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      'Transfer-Encoding': 'chunked',
    },
    body,
    timeoutMs: 5000,
  });
}

const stillAnswers = async () =>
  expect((await nodeFetch(`${demo.service.apiUrl}/settings/public`)).status).toBe(200);

describe('multipart forms', () => {
  test.each(Object.entries(uploads))(
    '%s: a form that ends inside its file part is a 400, and nothing is made',
    async (_kind, upload) => {
      const token = (await demo.signIn(upload.who)).authToken!;
      const whole = form(upload.fields, { field: upload.file, bytes: tinyPng(40, 40) });
      const cut = whole.subarray(0, whole.length - 40);
      const answer = await sendForm(upload, cut, token);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toEqual({ detail: 'Nieprawidłowy formularz multipart.' });
      await stillAnswers();
      const received = await demo.received();
      expect([received.reports, received.signatures]).toEqual([[], []]);
      // The same form whole goes through.
      expect((await sendForm(upload, whole, token)).status).toBeLessThan(300);
    },
  );

  test('forms cut anywhere or with bytes changed are refused without a 5xx', async () => {
    const upload = uploads.report;
    const token = (await demo.signIn(upload.who)).authToken!;
    const whole = form(upload.fields, { field: upload.file, bytes: tinyPng(8, 8) });
    // Every cut, and a changed byte at every eighth place (a fixed pattern: the same every run).
    const variants: Buffer[] = [];
    for (let at = 0; at < whole.length; at += 3) variants.push(whole.subarray(0, at));
    for (let at = 0; at < whole.length; at += 8) {
      const changed = Buffer.from(whole);
      changed[at] = [0x00, 0x2d, 0x0d, 0x0a, 0x22][at % 5];
      variants.push(changed);
    }
    const statuses = new Map<number, number>();
    for (const body of variants) {
      const { status } = await sendForm(upload, body, token);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    expect([...statuses.keys()].filter((status) => status >= 500 || status === 0)).toEqual([]);
    expect(statuses.get(400)).toBeGreaterThan(0);
    await stillAnswers();
  }, 60_000);
});
