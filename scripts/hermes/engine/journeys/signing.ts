/** Signing the contract with strokes drawn on the pad, as a finger on a phone draws them. */
import { decode } from 'fast-png';

import type { Point } from '../gestures';
import type { HostNode } from '../steps';
import type { Journeys } from './common';
import {
  JourneyFailure,
  advance,
  answerTo,
  controlService,
  drawStroke,
  expectNoText,
  expectSent,
  expectText,
  findText,
  native,
  sentTo,
  signIn,
  tap,
  tapLabel,
} from '../steps';

type Sent = ReturnType<typeof sentTo>[number];

const PAD = 'Pole podpisu';
const SIGNATURE = '/rentals/mine/signature';
// Where the pad sits in the window, for the events' absolute positions (there is no layout).
const PAD_ORIGIN = { x: 40, y: 180 };
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The pad's margin around the strokes' bounding box in the image.
const MARGIN = 3;

/** The points of a finger moving along these corners, a point every `step` dp or so. */
function along(corners: readonly Point[], step = 6): Point[] {
  const out: Point[] = [corners[0]!];
  for (let i = 1; i < corners.length; i++) {
    const a = corners[i - 1]!;
    const b = corners[i]!;
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step));
    for (let s = 1; s <= n; s++)
      out.push({ x: a.x + ((b.x - a.x) * s) / n, y: a.y + ((b.y - a.y) * s) / n });
  }
  return out;
}

// A signature of three strokes: a loop with a tail, a zigzag, an underline.
const STROKES: Point[][] = [
  along([
    { x: 30, y: 110 },
    { x: 45, y: 40 },
    { x: 70, y: 35 },
    { x: 75, y: 80 },
    { x: 50, y: 95 },
    { x: 95, y: 120 },
  ]),
  along([
    { x: 110, y: 100 },
    { x: 130, y: 55 },
    { x: 150, y: 105 },
    { x: 170, y: 50 },
    { x: 190, y: 100 },
  ]),
  along([
    { x: 35, y: 135 },
    { x: 215, y: 128 },
  ]),
];

/** Whether the control holding the text `label` is enabled, as its accessibility state says. */
function enabled(label: string): boolean {
  const text = findText(label);
  if (!text) throw new JourneyFailure(`"${label}" is not shown`);
  const path: HostNode[] = [];
  const walk = (nodes: readonly HostNode[]): boolean =>
    nodes.some((n) => (n === text || walk(n.children)) && (path.push(n), true));
  walk(native.fabric.committed.get(1) ?? []);
  const control = path.find((n) => n.props.accessibilityState !== undefined);
  if (!control) throw new JourneyFailure(`"${label}" is in no control with a state`);
  return (control.props.accessibilityState as { disabled?: boolean }).disabled !== true;
}

async function expectSignEnabled(wanted: boolean): Promise<void> {
  if (enabled('Podpisz') !== wanted)
    throw new JourneyFailure(`"Podpisz" is ${wanted ? 'disabled' : 'enabled'} on this pad`);
  await advance(0);
}

/** What the demo service has received (its control surface, read in line with the requests). */
async function serviceReceived(): Promise<{ signatures?: unknown[] }> {
  let answer: { body: string } | undefined;
  void native.control('/received', {}).then((a) => (answer = a));
  while (!answer) await advance(10);
  return JSON.parse(
    new TextDecoder('utf-8').decode(Uint8Array.from(atob(answer.body), (c) => c.charCodeAt(0))),
  );
}

const rentalIdOf = (rental: unknown) => (rental as { id?: number }).id;

function nothingSent(): void {
  const sent = sentTo('POST', SIGNATURE).length;
  if (sent) throw new JourneyFailure(`an empty pad sent POST ${SIGNATURE} (${sent}×)`);
}

/** The bytes of the form's file part named `field`, with its header lines. */
function filePart(body: string, field: string): { headers: string; bytes: Uint8Array } {
  const raw = atob(body);
  const at = raw.indexOf(`name="${field}"`);
  if (at < 0) throw new JourneyFailure(`the form has no part named "${field}"`);
  const lineStart = raw.lastIndexOf('\r\n', at) + 2;
  const headersEnd = raw.indexOf('\r\n\r\n', at);
  const boundary = raw.slice(0, raw.indexOf('\r\n'));
  const end = raw.indexOf(`\r\n${boundary}`, headersEnd);
  if (headersEnd < 0 || end < 0) throw new JourneyFailure(`the part "${field}" is not closed`);
  const content = raw.slice(headersEnd + 4, end);
  return {
    headers: raw.slice(lineStart, headersEnd),
    bytes: Uint8Array.from(content, (c) => c.charCodeAt(0)),
  };
}

/**
 * The PNG the pad sent: its signature bytes, the size of the strokes' bounding box plus the
 * margin, and the strokes in it: every drawn point painted, the corners transparent.
 */
function checkSignaturePng(png: Uint8Array, strokes: readonly Point[][]): string {
  if (!PNG_SIGNATURE.every((b, i) => png[i] === b))
    throw new JourneyFailure(`the signature file does not start as a PNG: ${[...png.slice(0, 8)]}`);
  const all = strokes.flat();
  const minX = Math.min(...all.map((p) => p.x));
  const minY = Math.min(...all.map((p) => p.y));
  const width = Math.trunc(Math.max(...all.map((p) => p.x)) - minX + 2 * MARGIN);
  const height = Math.trunc(Math.max(...all.map((p) => p.y)) - minY + 2 * MARGIN);
  const image = decode(png);
  if (image.width !== width || image.height !== height)
    throw new JourneyFailure(
      `the signature is ${image.width} × ${image.height}, not the strokes' ${width} × ${height}`,
    );
  if (image.channels !== 4)
    throw new JourneyFailure(`the signature has ${image.channels} channels`);
  const alpha = (x: number, y: number) =>
    x < 0 || y < 0 || x >= width || y >= height ? 0 : image.data[(y * width + x) * 4 + 3]!;
  // A point's pixel or one next to it (a flat line end stops at the point itself).
  const paintedNear = (p: Point) => {
    const x = Math.floor(p.x - minX + MARGIN);
    const y = Math.floor(p.y - minY + MARGIN);
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) if (alpha(x + dx, y + dy) !== 0) return true;
    return false;
  };
  const missed = all.filter((p) => !paintedNear(p));
  if (missed.length)
    throw new JourneyFailure(
      `${missed.length} of ${all.length} drawn points are blank in the signature, e.g. ${JSON.stringify(missed[0])}`,
    );
  const corners = [
    alpha(0, 0),
    alpha(width - 1, 0),
    alpha(0, height - 1),
    alpha(width - 1, height - 1),
  ];
  if (corners.some((a) => a !== 0))
    throw new JourneyFailure(`the signature's corners are not transparent: ${corners}`);
  let painted = 0;
  for (let i = 3; i < image.data.length; i += 4) if (image.data[i] !== 0) painted++;
  return `${width} × ${height}, ${painted} pixels painted`;
}

export const signingJourneys: Journeys = {
  /**
   * borys signs: the prompt's "Podpisz teraz", an empty pad refused, a stroke cleared, then three
   * strokes drawn through gesture-handler's events and sent as a PNG; the rental shows as signed.
   */
  async sign() {
    await signIn('borys');
    await expectText('Podpisz teraz');
    await expectNoText('Awarie');
    await tap('Podpisz teraz');
    for (const text of [
      'Podpisz umowę',
      'Narysuj podpis palcem w polu poniżej — trafi bezpośrednio do umowy najmu.',
      'Przeczytaj treść umowy',
      'Wyczyść',
    ])
      await expectText(text);
    // Nothing drawn: "Podpisz" is disabled and a tap on it does nothing.
    await expectSignEnabled(false);
    await tap('Podpisz');
    await advance(500);
    nothingSent();
    await expectNoText('Nie udało się przetworzyć podpisu.');
    // A stroke enables it; "Wyczyść" empties the pad and disables it again.
    await drawStroke(PAD, STROKES[0]!, PAD_ORIGIN);
    await expectSignEnabled(true);
    await tap('Wyczyść');
    await expectSignEnabled(false);
    await tap('Podpisz');
    await advance(500);
    nothingSent();
    await expectNoText('Nie udało się przetworzyć podpisu.');
    await expectText('Podpisz umowę');

    for (const stroke of STROKES) await drawStroke(PAD, stroke, PAD_ORIGIN);
    // The pad's handlers as the native registry holds them, for the report.
    const pans = [...native.gestureHandlers.values()].map((h) => ({ ...h }));
    // The service fails the first upload: its text above the buttons, the drawing kept.
    await controlService('/fault', { path: SIGNATURE, kind: 'html500', times: 1 });
    await tap('Podpisz');
    await expectText('Błąd serwera (500).');
    await expectText('Podpisz umowę');
    await expectSignEnabled(true);
    // Again, on a slow network, so the sending state is seen: "Wysyłanie..." and both buttons
    // disabled, the failure's text gone.
    const latency = native.network.latencyMs;
    native.network.latencyMs = 1500;
    await tap('Podpisz');
    await expectText('Wysyłanie...', 1000);
    if (enabled('Wysyłanie...') || enabled('Wyczyść'))
      throw new JourneyFailure('"Wysyłanie..." and "Wyczyść" are not both disabled while sending');
    await expectNoText('Błąd serwera (500).', 0);
    native.network.latencyMs = latency;
    await expectSent({
      method: 'POST',
      path: SIGNATURE,
      bodyHolds: ['content-disposition: form-data; name="signature"; filename="podpis.png"'],
    });
    const requests = sentTo('POST', SIGNATURE);
    if (requests.length !== 2)
      throw new JourneyFailure(`POST ${SIGNATURE} was sent ${requests.length} times, not twice`);
    const [failed, request] = requests as [Sent, Sent];
    const type = request.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? '';
    if (!type.startsWith('multipart/form-data; boundary='))
      throw new JourneyFailure(`the signature went as "${type}", not multipart/form-data`);
    if (
      !request.headers.some(
        ([n, v]) => n.toLowerCase() === 'authorization' && v.startsWith('Bearer '),
      )
    )
      throw new JourneyFailure('the signature was sent without the session');
    const part = filePart(request.body ?? '', 'signature');
    if (!/content-type: application\/octet-stream/i.test(part.headers))
      throw new JourneyFailure(`the signature part's headers: ${JSON.stringify(part.headers)}`);
    const figures = checkSignaturePng(part.bytes, STROKES);
    if (filePart(failed.body ?? '', 'signature').bytes.join() !== part.bytes.join())
      throw new JourneyFailure('the second upload did not send the drawing the first did');

    // The service took it, and the shell's reload after it shows the rental signed.
    const answer = answerTo('POST', SIGNATURE) as { signed_contract_path?: string | null };
    if (!answer.signed_contract_path)
      throw new JourneyFailure(`the service answered the signature with ${JSON.stringify(answer)}`);
    // What the service keeps of it: the image it read is the one the pad made.
    const received = await serviceReceived();
    const [width, height] = figures.split(' × ').map((v) => parseInt(v, 10));
    const kept = JSON.stringify(received.signatures);
    const wanted = JSON.stringify([
      {
        customer: 'borys@demo.tarnivo.test',
        rentalId: rentalIdOf(answer),
        width,
        height,
        bytes: part.bytes.length,
      },
    ]);
    if (kept !== wanted)
      throw new JourneyFailure(`the service keeps the signatures ${kept}, not ${wanted}`);
    await expectText('Umowa podpisana.');
    await expectText('Umowa najmu');
    await expectText('Awarie');
    await expectNoText('Podpisz umowę najmu');
    await expectNoText('Podpisz umowę');
    const reloads = sentTo('GET', '/rentals/mine');
    const rental = answerTo('GET', '/rentals/mine') as { signed_contract_path?: string | null };
    if (reloads.length < 2 || rental.signed_contract_path !== answer.signed_contract_path)
      throw new JourneyFailure(
        `after signing, the rental was loaded ${reloads.length} times, the last with ${JSON.stringify(rental.signed_contract_path)}`,
      );
    native.report('signature', { png: figures, bytes: part.bytes.length, pans });
  },

  /**
   * borys signs later, from the banner: "Później" closes the prompt, the banner opens the screen;
   * the back button during the upload leaves it at once, no text or message follows, and the
   * reload still shows the rental signed.
   */
  async signFromBanner() {
    await signIn('borys');
    await tap('Później');
    await expectNoText('Podpisz teraz');
    await tap('Podpisz umowę najmu');
    await expectText('Narysuj podpis palcem w polu poniżej — trafi bezpośrednio do umowy najmu.');
    await drawStroke(PAD, STROKES[1]!, PAD_ORIGIN);
    const latency = native.network.latencyMs;
    native.network.latencyMs = 1500;
    await tap('Podpisz');
    await expectText('Wysyłanie...', 1000);
    await tapLabel('Wstecz');
    await expectNoText('Podpisz umowę');
    native.network.latencyMs = latency;
    await expectSent({ method: 'POST', path: SIGNATURE });
    checkSignaturePng(filePart(sentTo('POST', SIGNATURE)[0]!.body ?? '', 'signature').bytes, [
      STROKES[1]!,
    ]);
    await expectText('Umowa najmu', 10_000);
    await expectNoText('Podpisz umowę najmu');
    // The screen was closed before the upload ended: no message bar, then or later.
    for (let waited = 0; waited < 5000; waited += 100) {
      if (findText('Umowa podpisana.'))
        throw new JourneyFailure('"Umowa podpisana." was shown after the screen had been closed');
      await advance(100);
    }
  },
};
