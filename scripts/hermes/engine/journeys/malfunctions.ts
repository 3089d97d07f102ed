/** Malfunction reports, with and without a photo, a draft kept over a restart, and the price list. */
import {
  expectFieldText,
  expectNoText,
  expectSent,
  expectText,
  sentTo,
  signIn,
  tap,
  tapLabel,
  typeInto,
  JourneyFailure,
  advance,
  native,
} from '../steps';
import { expectTexts, expectNothingSent, type Journeys } from './common';

// The phone's photo, as the native side's picker gives it.
const PHOTO_BYTES = [0xff, 0xd8, 0xff, 0xfe, 0x00, 0x06, 0x54, 0x52, 0x4e, 0x56, 0xff, 0xd9];
// Where the app keeps a report's draft (the cache folder, as the draft store says).
const DRAFT_FILE = 'file:///data/user/0/app/cache/malfunction_report_draft.json';

const decodeBase64 = (base64: string) => {
  const raw = atob(base64);
  return new TextDecoder('utf-8').decode(Uint8Array.from(raw, (c) => c.charCodeAt(0)));
};

export const malfunctionsJourneys: Journeys = {
  /** A malfunction report with its text only: sent as a form, confirmed, then in the list. */
  async report() {
    await signIn('anna');
    await tap('Awarie');
    // Nothing to send yet: the button does nothing.
    await tap('Wyślij zgłoszenie');
    expectNothingSent('POST', '/malfunctions');
    await typeInto('Opis usterki', 'Skrzypi tylny hamulec przy mocnym hamowaniu.');
    await sendReport('Skrzypi tylny hamulec przy mocnym hamowaniu.');
    const form = sentTo('POST', '/malfunctions')[0]!;
    if (
      !form.headers.some(([n, v]) => n.toLowerCase() === 'authorization' && v.startsWith('Bearer '))
    )
      throw new JourneyFailure('the report was sent without the session');
    await expectText('Skrzypi tylny hamulec przy mocnym hamowaniu.');
  },

  /** A report with a photo from the gallery: the photo's bytes go in the form as a file part. */
  async reportPhoto() {
    await signIn('anna');
    await tap('Awarie');
    await typeInto('Opis usterki', 'Pęknięty błotnik.');
    await tap('Dodaj zdjęcie usterki');
    await tap('Wybierz z galerii');
    await expectNoText('Dodaj zdjęcie usterki');
    await sendReport('Pęknięty błotnik.', {
      bodyHolds: ['name="photo"; filename="b2f4c1e0-photo.jpg"'],
      bodyBytes: PHOTO_BYTES,
    });
  },

  /**
   * The camera opened from a report with a description typed: Android closes the app before the
   * camera returns. The real draft store has written the draft to the file system by then.
   */
  async reportCamera() {
    await signIn('anna');
    await tap('Awarie');
    await typeInto('Opis usterki', 'Zgubiłem zaślepkę ładowarki.');
    await tap('Dodaj zdjęcie usterki');
    await tap('Zrób zdjęcie');
    await advance(1000);
    const draft = native.storedFiles()[DRAFT_FILE];
    if (!draft || !decodeBase64(draft).includes('Zgubiłem zaślepkę ładowarki.'))
      throw new JourneyFailure(`no draft with the description in ${DRAFT_FILE}`);
  },

  /** The next start: the signed-in shell reopens the report with its text and the camera's photo. */
  async reportRestored() {
    await expectFieldText('Opis usterki', 'Zgubiłem zaślepkę ładowarki.');
    await expectNoText('Dodaj zdjęcie usterki');
    await sendReport('Zgubiłem zaślepkę ładowarki.', {
      bodyHolds: ['name="photo"; filename="b2f4c1e0-photo.jpg"'],
      bodyBytes: PHOTO_BYTES,
    });
    await advance(500);
    if (native.storedFiles()[DRAFT_FILE])
      throw new JourneyFailure('the draft was kept after sending');
  },

  /** The damage price list from the malfunctions tab. */
  async priceList() {
    await signIn('anna');
    await tap('Awarie');
    await tapLabel('Cennik uszkodzeń');
    await expectSent({ method: 'GET', path: '/pricing/damage-list/public' });
    await expectTexts(['Cennik uszkodzeń', 'Koszty napraw i uszkodzeń']);
  },
};

/** Sends the report on the screen: a form with the description (and what `check` adds). */
async function sendReport(
  description: string,
  check: { bodyHolds?: string[]; bodyBytes?: number[] } = {},
): Promise<void> {
  await tap('Wyślij zgłoszenie');
  await expectSent({
    method: 'POST',
    path: '/malfunctions',
    idempotent: true,
    bodyBytes: check.bodyBytes,
    bodyHolds: [
      `content-disposition: form-data; name="description"\r\n\r\n${description}\r\n`,
      ...(check.bodyHolds ?? []),
    ],
  });
  await expectText('Zgłoszenie wysłane');
}
