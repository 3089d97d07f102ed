/** The journeys, by name: each is driven in a VM of its own, from a cold start. */
import { signingJourneys } from './signing';
import {
  controlService,
  expectFieldText,
  expectNoText,
  expectSent,
  expectText,
  expectTextMatching,
  pullToRefresh,
  sentTo,
  signIn,
  tap,
  tapLabel,
  typeInto,
  JourneyFailure,
  advance,
  answerTo,
  native,
  expectNotificationPrompt,
  answerNotificationPrompt,
} from './steps';

const EWA = 'ewa@demo.tarnivo.test';
// The phone's photo, as the native side's picker gives it.
const PHOTO_BYTES = [0xff, 0xd8, 0xff, 0xfe, 0x00, 0x06, 0x54, 0x52, 0x4e, 0x56, 0xff, 0xd9];
// Where the app keeps a report's draft (the cache folder, as the draft store says).
const DRAFT_FILE = 'file:///data/user/0/app/cache/malfunction_report_draft.json';

const decodeBase64 = (base64: string) => {
  const raw = atob(base64);
  return new TextDecoder('utf-8').decode(Uint8Array.from(raw, (c) => c.charCodeAt(0)));
};

/** Texts that must all be committed. */
async function expectTexts(texts: readonly string[]): Promise<void> {
  for (const text of texts) await expectText(text);
}

/** Nothing was sent to `path` (a form refused on the spot). */
function expectNothingSent(method: string, path: string): void {
  if (sentTo(method, path).length) throw new JourneyFailure(`${method} ${path} was sent`);
}

const MONTHS = {
  pl: 'stycznia lutego marca kwietnia maja czerwca lipca sierpnia września października listopada grudnia',
  en: 'January February March April May June July August September October November December',
  ru: 'января февраля марта апреля мая июня июля августа сентября октября ноября декабря',
};

/**
 * The rental's day and start date as the card writes them, from the start the service answered:
 * the day counts whole 24 hours from the start on the device clock, plus one; the date is "d MMMM".
 */
function rentalDay(language: keyof typeof MONTHS): string[] {
  const rental = answerTo('GET', '/rentals/mine') as { data_rozpoczecia: string };
  const start = new Date(rental.data_rozpoczecia);
  const day = Math.max(1, Math.floor((Date.now() - start.getTime()) / 86_400_000) + 1);
  const date = `${start.getDate()} ${MONTHS[language].split(' ')[start.getMonth()]}`;
  return {
    pl: [`${day}. dzień najmu`, `od ${date}`],
    en: [`Day ${day} of rental`, `since ${date}`],
    ru: [`${day}-й день аренды`, `с ${date}`],
  }[language];
}

/** anna's rental card (the seed's rental 101) in each language: its own lines, not the profile's. */
const ANNA_CARD = {
  pl: {
    lines: [
      'Tarnivo C29 City',
      'Wynajęty',
      'Baterie (2)',
      '#12',
      '14.5 Ah',
      '#7',
      '10 Ah',
      'Ładowarki (2)',
      '#3',
      '3 A',
      '#8',
      '2 A',
      '149 zł / tydzień',
      'Umowa najmu',
      'Zgłoś awarię',
      'Zmień konfigurację',
      'Zakończ najem',
    ],
  },
  en: {
    lines: [
      'Tarnivo C29 City',
      'Rented',
      'Batteries (2)',
      '14.5 Ah',
      'Chargers (2)',
      '3 A',
      '149 zł / week',
      'Rental agreement',
      'Report an issue',
      'Change configuration',
      'End rental',
    ],
  },
  ru: {
    lines: [
      'Tarnivo C29 City',
      'Арендовано',
      'Батареи (2)',
      '14.5 Ah',
      'Зарядные устройства (2)',
      '3 A',
      'Договор аренды',
      'Сообщить о неисправности',
      'Изменить конфигурацию',
      'Завершить аренду',
    ],
  },
};

async function expectAnnaCard(language: keyof typeof ANNA_CARD): Promise<void> {
  await expectTexts(ANNA_CARD[language].lines);
  await expectTexts(rentalDay(language));
}

export const journeys: Record<string, () => Promise<void>> = {
  ...signingJourneys,
  /** The first screen in Polish; the language chips switch it to English and to Russian. */
  async start() {
    await expectText('Zaloguj się do konta');
    await expectText('Zaloguj');
    await tap('EN');
    await expectText('Log in to your account');
    await tap('RU');
    await expectText('Войти в аккаунт');
    await tap('PL');
    await expectText('Zaloguj się do konta');
  },

  /** anna signs in: the shell loads her data and the rental card shows her rental. */
  async anna() {
    await signIn('anna');
    await expectText('Rower');
    await expectText('Tarnivo C29 City');
    await expectText('Zmień konfigurację');
  },

  /** The malfunctions and profile tabs with their lists. */
  async tabs() {
    await signIn('anna');
    await tap('Awarie');
    await expectText('Zgłaszasz dla');
    await expectText('Przebita dętka w przednim kole.');
    await tap('Profil');
    await expectText('Anna Kowalska');
    await expectText('Okres #2');
  },

  /** The change sheet (a bottom sheet on reanimated) with its options and price estimate. */
  async changeSheet() {
    await signIn('anna');
    await tap('Zmień konfigurację');
    await expectText('OBECNE WYPOSAŻENIE');
    await expectText('OKRES ROZLICZENIOWY');
    await expectText('Wyślij prośbę o modyfikację');
    await tap('Miesiąc');
    await expectTextMatching(
      /^Nowa cena po zmianach: \d+(,\d+)? zł \/ miesiąc \(obecnie \d+(,\d+)? zł \/ tydzień\)$/,
    );
  },

  /** borys has an unsigned rental: the signing prompt, a sheet that opens by itself. */
  async borys() {
    await signIn('borys');
    await expectText(
      'Twoja umowa najmu czeka na podpis — zajmie chwilę, podpisujesz palcem na ekranie.',
    );
    await expectText('Podpisz teraz');
  },

  /** dawid has no rental: the no-rental state. */
  async dawid() {
    await signIn('dawid');
    await expectText('Nie masz teraz aktywnego wynajmu');
    await expectTexts([
      'Odwiedź punkt wypożyczalni, żeby wybrać rower i zacząć najem — zobaczysz tu wtedy szczegóły baterii i ładowarki oraz bieżący koszt.',
      'Napisz na Telegramie',
      'Kontakt z obsługą',
    ]);
  },

  /** A 401 on a reload signs the customer out to the login screen. */
  async expired() {
    await signIn('anna');
    await expectText('Tarnivo C29 City');
    await controlService('/fault', { path: '/auth/customer/me', kind: 'unauthorized' });
    await pullToRefresh();
    await expectText('Zaloguj się do konta');
    await controlService('/fault/clear', {});
  },

  /** The login screen's refusals: empty fields, a wrong password, an unconfirmed address. */
  async loginErrors() {
    await expectText('Zaloguj się do konta');
    await tap('Zaloguj');
    await expectText('Podaj e-mail i hasło.');
    expectNothingSent('POST', '/auth/customer/login');
    await typeInto('E-mail', 'anna@demo.tarnivo.test');
    await typeInto('Hasło', 'zle-haslo-1');
    await tap('Zaloguj');
    await expectText('Nieprawidłowy e-mail lub hasło.');
    await typeInto('E-mail', EWA);
    await typeInto('Hasło', 'demo12345');
    await tap('Zaloguj');
    await expectSent({
      method: 'POST',
      path: '/auth/customer/login',
      json: { email: EWA, password: 'demo12345' },
    });
    await expectText('Potwierdź adres e-mail, aby się zalogować.');
    await tap('Wyślij link ponownie');
    await expectSent({
      method: 'POST',
      path: '/auth/customer/resend-verification',
      json: { email: EWA },
    });
  },

  /** Registration: refused on the spot when the password is short, then sent and confirmed. */
  async register() {
    await tap('Nie masz konta? Zarejestruj się');
    await expectTexts(['Załóż konto', 'Po rejestracji wyślemy Ci link aktywacyjny na e-mail.']);
    await tap('Zarejestruj się', 'last');
    await expectText('Wypełnij imię i nazwisko, e-mail oraz hasło.');
    await typeInto('Imię i nazwisko', '  Nowy Klient ');
    await typeInto('E-mail', ' nowy.klient@example.com ');
    await typeInto('Telefon (opcjonalnie)', '+48 600 100 200');
    await typeInto('Hasło (min. 8 znaków)', 'krótkie');
    await tap('Zarejestruj się', 'last');
    await expectText('Hasło musi mieć co najmniej 8 znaków.');
    expectNothingSent('POST', '/auth/customer/register');
    await typeInto('Hasło (min. 8 znaków)', ' hasło z odstępami ');
    await tap('Zarejestruj się', 'last');
    await expectSent({
      method: 'POST',
      path: '/auth/customer/register',
      json: {
        imie_nazwisko: 'Nowy Klient',
        email: 'nowy.klient@example.com',
        telefon: '+48 600 100 200',
        password: ' hasło z odstępami ',
      },
    });
    await expectTexts([
      'Sprawdź skrzynkę e-mail',
      'Konto utworzone. Wysłaliśmy link aktywacyjny — potwierdź adres e-mail, aby się zalogować.',
    ]);
    await tap('Powrót do logowania');
    await expectText('Zaloguj się do konta');
  },

  /** A password reset: an empty address refused, then the request and the service's answer. */
  async passwordReset() {
    await tap('Zapomniałeś hasła?');
    await expectText('Podaj adres e-mail konta — wyślemy link do ustawienia nowego hasła.');
    await tap('Wyślij link resetujący');
    await expectText('Podaj adres e-mail.');
    expectNothingSent('POST', '/auth/customer/forgot-password');
    await typeInto('E-mail', '  anna@demo.tarnivo.test ');
    await tap('Wyślij link resetujący');
    await expectSent({
      method: 'POST',
      path: '/auth/customer/forgot-password',
      json: { email: 'anna@demo.tarnivo.test' },
    });
    await expectTexts([
      'Sprawdź skrzynkę e-mail',
      'Jeśli konto istnieje, wysłaliśmy na ten adres link do zmiany hasła.',
    ]);
  },

  /** anna's rental card in Polish; the profile's chips switch the app to English and Russian. */
  async annaCard() {
    await signIn('anna');
    await expectAnnaCard('pl');
    await tap('Profil');
    await tap('EN');
    await expectTexts(['DEPOSIT', 'CURRENT RENTAL', 'RENTAL HISTORY', 'PAYMENT HISTORY']);
    await tap('Bike');
    await expectAnnaCard('en');
    await tap('Profile');
    await tap('RU');
    await expectTexts(['ЗАЛОГ', 'ТЕКУЩАЯ АРЕНДА', 'ИСТОРИЯ АРЕНДЫ', 'ИСТОРИЯ ПЛАТЕЖЕЙ']);
    await tap('Велосипед');
    await expectAnnaCard('ru');
  },

  /** A signed-in customer's usual start: the session and the language kept from before. */
  async savedSession() {
    await expectAnnaCard('en');
    expectNothingSent('POST', '/auth/customer/login');
  },

  /** celina's battery-only rental: the first tab is "Bateria", one battery, no charger. */
  async celina() {
    await signIn('celina');
    await expectTexts([
      'Bateria',
      'Zestaw baterii',
      'Wynajęty',
      'Baterie (2)',
      '#31',
      '20 Ah',
      '#32',
      '—',
      'Ładowarki (1)',
      '#19',
      '70 zł / tydzień',
      ...rentalDay('pl'),
    ]);
    await expectNoText('Rower');
  },

  /** borys' unsigned rental: the card under the signing prompt, an upcoming payment. */
  async borysCard() {
    await signIn('borys');
    await expectTexts([
      'Tarnivo C29 Cargo',
      'Nadchodząca płatność',
      'Baterie (1)',
      '#21',
      '17.5 Ah',
      'Ładowarki (1)',
      '#14',
      '399 zł / miesiąc',
      ...rentalDay('pl'),
    ]);
  },

  /** A change request: a swap, new equipment and the monthly period, sent and confirmed. */
  async changeRequest() {
    await signIn('anna');
    await tap('Zmień konfigurację');
    // 89 for the bike, 35 for #12 (14,5 Ah), 25 for #7 (10 Ah); the card says 149.99.
    await expectText('Nowa cena po zmianach: 149 zł / tydzień (obecnie 149 zł / tydzień)');
    // The rows are #12 and #7: swap the second; the first free other type is picked at once.
    await tap('Wymień', 1);
    await expectText('Wymień na:');
    await tap('Dodaj nowy sprzęt');
    await tap('3 A', 'last');
    await expectText('Nowa cena po zmianach: 184 zł / tydzień (obecnie 149 zł / tydzień)');
    await tap('Miesiąc');
    await expectText('Nowa cena po zmianach: 599 zł / miesiąc (obecnie 149 zł / tydzień)');
    await tap('Wyślij prośbę o modyfikację');
    await expectSent({
      method: 'POST',
      path: '/rentals/101/request-modify',
      idempotent: true,
      json: {
        details:
          'Dodaj baterię: 10 Ah x1. Dodaj ładowarkę: 3 A x1. Wymień baterie: #7 (10 Ah) na 14,5 Ah. Zmień okres rozliczeniowy na: miesiąc',
        changes_json:
          '{"battery_swaps":[{"battery_id":1002,"target_capacity_ah":14.5}],"battery_removals":[],' +
          '"battery_additions":[{"capacity_ah":10.0,"qty":1}],"charger_swaps":[],"charger_removals":[],' +
          '"charger_additions":[{"current_a":3,"qty":1}],"okres_rozliczeniowy":"miesiac"}',
      },
    });
    await expectText('Prośba o zmianę konfiguracji wysłana');
    await expectNoText('Wyślij prośbę o modyfikację');
  },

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

  /** The login screen's carousel goes through its three groups by itself. */
  async carousel() {
    await expectText('Załóż konto i zacznij wynajmować już dziś');
    for (const title of [
      'Serwis w cenie wynajmu',
      'Elastyczne plany tygodniowe lub miesięczne',
      'Wynajem rowerów elektrycznych i baterii do rowerów',
      'Serwis w cenie wynajmu',
    ]) {
      await expectText(title, 20_000);
      await advance(100);
    }
  },

  /** anna's deposit deductions. */
  async deductions() {
    await signIn('anna');
    await tap('Profil');
    await expectText('Saldo jest na minusie. Prosimy o niezwłoczne wyrównanie salda.');
    await tap('Zobacz historię potrąceń');
    await expectTexts(['Historia potrąceń', 'Wymiana błotnika po szkodzie', 'Ładowarka utracona']);
  },

  /** The return: the sheet, the request, the pending banner, then the withdrawal. */
  async returnRequest() {
    await signIn('anna');
    await tap('Zakończ najem');
    await expectTexts(['Zakończyć najem?', 'Anuluj']);
    await tap('Zakończ najem', 'last');
    await expectSent({ method: 'POST', path: '/rentals/101/request-return', idempotent: true });
    await expectTexts([
      'Zwrot w toku — odwiedź punkt jak najszybciej',
      'Zgłaszanie awarii i zmiana konfiguracji są zablokowane do czasu potwierdzenia zwrotu przez obsługę.',
    ]);
    await expectNoText('Zakończyć najem?');
    await tap('Anuluj zakończenie najmu');
    await expectSent({ method: 'POST', path: '/rentals/101/cancel-return' });
    await expectNoText('Zwrot w toku — odwiedź punkt jak najszybciej');
    await expectText('Zakończ najem');
  },

  /** The profile's three histories and a payment's detail sheet. */
  async histories() {
    await signIn('anna');
    await tap('Profil');
    await tap('Zobacz historię płatności');
    await expectTexts(['Historia płatności', 'Okres #1', 'Okres #2', 'Okres #3', 'Okres #4']);
    await tap('Okres #3');
    await expectTexts(['Początek okresu', 'Termin płatności', 'Kwota']);
    await tapLabel('Wstecz');
    await tap('Zobacz historię wypożyczeń');
    await expectTexts(['Historia wypożyczeń', 'Tarnivo C26 Trekking']);
    await tap('Tarnivo C26 Trekking');
    await expectTexts(['Okres najmu', 'Stawka', 'Koszt całkowity']);
  },

  /** Notifications from the top bar, and one opened in its sheet. */
  async notifications() {
    await signIn('anna');
    await tapLabel('Powiadomienia');
    await expectSent({ method: 'GET', path: '/notifications' });
    await expectText('Powiadomienia');
    await tap('Płatność za okres 3');
    await expectText('Zamknij');
  },

  /** The damage price list from the malfunctions tab. */
  async priceList() {
    await signIn('anna');
    await tap('Awarie');
    await tapLabel('Cennik uszkodzeń');
    await expectSent({ method: 'GET', path: '/pricing/damage-list/public' });
    await expectTexts(['Cennik uszkodzeń', 'Koszty napraw i uszkodzeń']);
  },

  /** Sign-out from the profile: the login screen at once, and nothing sent afterwards. */
  async signOut() {
    await signIn('anna');
    await tap('Profil');
    await tap('Wyloguj');
    await expectText('Zaloguj się do konta');
    const before = native.network.sent.length;
    await advance(3000);
    const after = native.network.sent.slice(before).map((r) => `${r.method} ${r.url}`);
    if (after.length) throw new JourneyFailure(`sent after signing out: ${after.join(', ')}`);
  },

  /**
   * A build with Firebase: after sign-in the notification prompt (Android 14), then the device's
   * token registered with the service; a message that arrives in the foreground shows its bar;
   * a refreshed token is registered as well.
   */
  async push() {
    await signIn('anna');
    await expectText('Tarnivo C29 City');
    await expectNotificationPrompt();
    expectNothingSent('POST', DEVICE_TOKEN_PATH);
    await answerNotificationPrompt('granted');
    await expectTokenRegistered();
    native.firebase.receiveMessage({
      notification: { title: 'Płatność', body: 'Termin płatności za okres 3 mija jutro.' },
    });
    await expectText('Płatność: Termin płatności za okres 3 mija jutro.');
    // The messaging service issues a new token while she is signed in: it is registered too.
    const renewed = native.firebase.refreshToken();
    await expectSentTimes('POST', DEVICE_TOKEN_PATH, 2);
    await expectSent({ method: 'POST', path: DEVICE_TOKEN_PATH, json: { token: renewed } });
  },

  /**
   * The customer leaves the notification prompt open for 12 s and then refuses: nothing is
   * registered while it is open; the token is registered all the same once it is answered.
   */
  async latePrompt() {
    await signIn('anna');
    await expectText('Tarnivo C29 City');
    await expectNotificationPrompt();
    await advance(12_000);
    expectNothingSent('POST', DEVICE_TOKEN_PATH);
    await expectText('Tarnivo C29 City');
    await answerNotificationPrompt('denied');
    await expectTokenRegistered();
  },

  /** A malformed answer: the app's own text, no crash. */
  async malformed() {
    await controlService('/fault', { path: '/rentals/mine', kind: 'malformed' });
    await signIn('anna');
    await expectText('Nie udało się wczytać danych.');
    await controlService('/fault/clear', {});
  },
};

const DEVICE_TOKEN_PATH = '/auth/customer/device-token';

/**
 * The device's token went to the service once, with the session, as `{"token": …}` with the
 * token the messaging service gave this device, and the service took it.
 */
async function expectTokenRegistered(withinMs = 5000): Promise<void> {
  await expectSent({ method: 'POST', path: DEVICE_TOKEN_PATH }, withinMs);
  const token = native.firebase.currentToken();
  if (!token) throw new JourneyFailure('the device holds no push token');
  await expectSent({ method: 'POST', path: DEVICE_TOKEN_PATH, json: { token } });
  const sent = sentTo('POST', DEVICE_TOKEN_PATH);
  if (sent.length !== 1)
    throw new JourneyFailure(`${DEVICE_TOKEN_PATH} was sent ${sent.length} times, not once`);
  const request = sent[0]!;
  const auth = request.headers.find(([name]) => name.toLowerCase() === 'authorization');
  if (!auth?.[1]?.startsWith('Bearer '))
    throw new JourneyFailure(`${DEVICE_TOKEN_PATH} went without the session`);
  const status = native.network.answers[native.network.sent.indexOf(request)]?.status ?? 0;
  if (status < 200 || status >= 300)
    throw new JourneyFailure(`the service answered ${status} to ${DEVICE_TOKEN_PATH}`);
}

/** Waits for `count` requests to `path` in all. */
async function expectSentTimes(method: string, path: string, count: number): Promise<void> {
  for (let waited = 0; sentTo(method, path).length < count; waited += 50) {
    if (waited >= 5000)
      throw new JourneyFailure(
        `${method} ${path} was sent ${sentTo(method, path).length} times, not ${count}`,
      );
    await advance(50);
  }
}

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
