/** The rental card of each seeded customer, in the three languages. */
import { expectNoText, expectText, signIn, tap, answerTo } from '../steps';
import { expectTexts, expectNothingSent, type Journeys } from './common';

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

export const rentalCardJourneys: Journeys = {
  /** anna signs in: the shell loads her data and the rental card shows her rental. */
  async anna() {
    await signIn('anna');
    await expectText('Rower');
    await expectText('Tarnivo C29 City');
    await expectText('Zmień konfigurację');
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

  /** borys has an unsigned rental: the signing prompt, a sheet that opens by itself. */
  async borys() {
    await signIn('borys');
    await expectText(
      'Twoja umowa najmu czeka na podpis — zajmie chwilę, podpisujesz palcem na ekranie.',
    );
    await expectText('Podpisz teraz');
  },

  /** borys' unsigned rental: the card once the signing prompt is put away, an upcoming payment. */
  async borysCard() {
    await signIn('borys');
    // The signing prompt opens over the card by itself: "Później" puts it away.
    await tap('Później');
    await expectNoText('Podpisz teraz');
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
};
