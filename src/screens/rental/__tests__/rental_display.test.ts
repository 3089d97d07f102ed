import { ContactInfo, PaymentStatus, RentalBattery, RentalCharger } from '@/api/models';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import {
  batteryRows,
  chargerRows,
  contactLines,
  paymentStatusPill,
} from '@/screens/rental/rental_display';

describe('paymentStatusPill', () => {
  // No status and 'oczekuje' both give undefined rather than an empty pill, so a caller has to be
  // ready to draw nothing.
  test.each<[PaymentStatus | undefined, ReturnType<typeof paymentStatusPill>]>([
    [undefined, undefined],
    ['oczekuje', undefined],
    ['nadchodzaca', { text: 'Nadchodząca płatność', kind: 'warn' }],
    ['oplacona', { text: 'Opłacone', kind: 'ok' }],
    ['nieoplacona', { text: 'Nieopłacone', kind: 'alert' }],
  ])('%p', (status, pill) => {
    expect(paymentStatusPill(t, status)).toEqual(pill);
  });
});

describe('equipment rows', () => {
  test('batteries: capacity in Ah with a point, "—" without one, in list order', () => {
    const batteries = [
      new RentalBattery({ id: 1, number: 'B-12', ampHours: 14.5 }),
      new RentalBattery({ id: 2, number: 'B-13', ampHours: 20.0 }),
      new RentalBattery({ id: 3, number: 'B-14', ampHours: undefined }),
    ];
    // 20.0 and 20 are the same number in JavaScript, hence '20 Ah' without a decimal, while 14.5
    // keeps its point.
    expect(batteryRows(batteries)).toEqual([
      ['B-12', '14.5 Ah'],
      ['B-13', '20 Ah'],
      ['B-14', '—'],
    ]);
  });

  test('chargers: current in A, "—" without one', () => {
    const chargers = [
      new RentalCharger({ id: 1, number: 'L-3', amps: 3 }),
      new RentalCharger({ id: 2, number: 'L-4', amps: undefined }),
    ];
    expect(chargerRows(chargers)).toEqual([
      ['L-3', '3 A'],
      ['L-4', '—'],
    ]);
  });
});

describe('contactLines', () => {
  // The overrides are spread last, so an empty string passed in replaces the filled-in default.
  const info = (over: Partial<ConstructorParameters<typeof ContactInfo>[0]>) =>
    new ContactInfo({
      telegramUrl: 'https://t.me/tarnivo',
      pointAddress: 'ul. Długa 5, Kraków',
      openingHours: 'pn–pt 9–18',
      priceListNote: '',
      ...over,
    });

  test.each([
    [
      'all settings',
      info({}),
      { telegram: 'https://t.me/tarnivo', address: 'ul. Długa 5, Kraków', hours: 'pn–pt 9–18' },
    ],
    [
      'no settings',
      undefined,
      { telegram: undefined, address: '—', hours: t.contact.addressFallback },
    ],
    [
      'empty settings',
      info({ telegramUrl: '', pointAddress: '', openingHours: '' }),
      { telegram: undefined, address: '—', hours: t.contact.addressFallback },
    ],
  ])('%s', (_name, contactInfo, lines) => {
    // Empty strings must end up like missing settings. toEqual treats an undefined property as an
    // absent one, so telegram may also be left out.
    expect(contactLines(t, contactInfo)).toEqual(lines);
  });
});
